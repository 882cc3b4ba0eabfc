// What the rental order form reads from the order in preparation and from the service, and the
// small rules of its screen: the two shapes of `buyInfo`, the order-first answer read defensively
// and the cart that stays after a cart order.
import { hasUsableTiers } from '@/lib/orderPricing'
import { startDateToUnix } from '@/lib/priceTiers'
import type { BuyInfo } from '@/store'
import type { AddressRecord } from '@/api/userAddress'

export type Line = Record<string, any>
export type Summary = Record<string, any>

/** One goods of the form: its order line and its goods summary, paired by position. */
export interface FormGoods {
  line: Line
  summary: Summary
  /** The tiers that price the line: the summary's in single-goods mode, the line's own in cart mode. */
  priceRange: unknown
}

export interface FormOrder {
  cart: boolean
  goods: FormGoods[]
}

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The goods of `buyInfo`, or null when it holds no order the form can show: no `params` (the page
 * opened by its address), or a cart order whose lines and summaries don't pair up.
 */
export function readOrder(buyInfo: BuyInfo | null | undefined): FormOrder | null {
  if (!isRecord(buyInfo)) return null
  const { params, shoppingInfo } = buyInfo
  if (Array.isArray(params)) {
    if (!Array.isArray(shoppingInfo) || params.length === 0 || params.length !== shoppingInfo.length) return null
    if (!params.every(isRecord) || !shoppingInfo.every(isRecord)) return null
    return { cart: true, goods: params.map((line, i) => ({ line, summary: shoppingInfo[i], priceRange: line.price_range })) }
  }
  if (!isRecord(params) || !isRecord(shoppingInfo)) return null
  return { cart: false, goods: [{ line: params, summary: shoppingInfo, priceRange: shoppingInfo.price_range }] }
}

/**
 * The first goods the service can't be asked to rent as it stands: tiers that can't price it, or
 * a start date that is no date. Undefined when every goods is fine.
 */
export function unorderableGoods(order: FormOrder): FormGoods | undefined {
  return order.goods.find((g) => {
    if (!hasUsableTiers(g.priceRange)) return true
    try {
      startDateToUnix(String(g.line.time))
      return false
    } catch {
      return true
    }
  })
}

/** The order-first answer as the form uses it; odd members become empty. */
export interface OrderFirst {
  user_address: AddressRecord | Record<string, never>
  shop_lst: Record<string, any>[]
  goods_up_lst: Record<string, any>[]
  coupon_lst: Record<string, any>[]
}

/** The answer read defensively; null when it is no record at all (a failed read). */
export function readOrderFirst(reply: unknown): OrderFirst | null {
  if (!isRecord(reply)) return null
  const record = reply
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : [])
  return {
    user_address: isRecord(record.user_address) ? (record.user_address as AddressRecord) : {},
    shop_lst: list(record.shop_lst),
    goods_up_lst: list(record.goods_up_lst),
    coupon_lst: list(record.coupon_lst),
  }
}

/** The city's shops are asked for by name; a failed fix asks for the default city's. */
export function orderFirstQuery(goodsId: unknown, city: string): Record<string, unknown> {
  const area_all_name = city === '未获取到定位' ? '深圳' : city
  return goodsId === undefined ? { area_all_name } : { id: goodsId, area_all_name }
}

/**
 * The cart after an online cart order: every loaded entry whose `cart_id` is not among the ordered
 * lines', in cart order, each the whole entry as the cart list held it.
 */
export function remainingCart(cardList: unknown, lines: readonly Line[]): string[] {
  if (!Array.isArray(cardList)) return []
  const ordered = new Set(lines.map((line) => String(line.cart_id)))
  return cardList.filter((entry) => isRecord(entry) && !ordered.has(String(entry.cart_id))).map((entry) => JSON.stringify(entry))
}
