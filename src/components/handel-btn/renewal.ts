// The addresses the order buttons open and the renewal request they send.
import { obj2Params } from '@/lib/query'
import type { Code, OrderLine, OrderUnit } from '@/lib/orderRecord'
import type { Amount, PlaceOrderRecord } from '@/types/records'

/** A goods line in the renewal pop-up; the pop-up's day box edits `day` and sets `new_price`. */
export interface RenewalEntry extends Omit<OrderLine, 'num' | 'day' | 'goods_info' | 'time'> {
  goods_info: OrderUnit
  /** Renewals keep the unit's own period; the pop-up sets no start date. */
  time?: string
  num: number
  day: number
  new_price?: Amount
  [key: string]: unknown
}

/** The cashier for an order; a renewal adds the renewed order as `pid`. */
export function cashierAddress(orderId: Code | number, price: Amount, pid?: Code): string {
  const query: Record<string, unknown> = { order_id: orderId, price }
  if (pid !== undefined) query.pid = pid
  return '/pages_b/order/pay?' + obj2Params(query, true)
}

export interface CommentGoods {
  goods_name: string
  day: Code
  /** Full picture addresses. */
  pic: string[]
  num: Code
}

/** The comment page with the order and its goods as JSON in `params`. */
export function commentAddress(orderId: Code, goods: CommentGoods[]): string {
  return '/pages_b/order/comment?' + obj2Params({ params: JSON.stringify({ order_id: orderId, goods }) }, true)
}

/**
 * The renewal of the chosen lines for the order `pid`: per line the unit and the days chosen, in
 * the pop-up's order, and the amount to pay: the sum of unit price × units × days, as computed.
 */
export function renewalRequest(lines: readonly RenewalEntry[], pid: Code): { request: PlaceOrderRecord; amount: number } {
  const goods_id_arr = lines.map((line) => JSON.stringify({ id: line.goods_info.id, day: line.day }))
  const amount = lines.reduce((sum, line) => sum + Number(line.new_price ?? line.price) * Number(line.num) * Number(line.day), 0)
  return { request: { goods_id_arr, pid }, amount }
}
