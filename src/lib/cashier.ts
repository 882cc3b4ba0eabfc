// The cashier's and the pay result's addresses and what their queries mean.
import type { PageQuery } from '@/framework'

/** The cashier counts down 24 hours from its opening; nothing happens at zero. */
export const COUNTDOWN_MS = 86400000
/** "支付成功" shows this long before the pay result opens. */
export const PAY_RESULT_DELAY_MS = 1500

export const CASHIER_PATH = '/pages_b/order/pay'
export const PAY_RESULT_PATH = '/pages_b/order/pay-result'

export interface CashierQuery {
  /** Shown until the order-price channel tells the amount. */
  price: string | number
  order_id: string | number
  /** A lease renewal's parent order. */
  pid: string | number
  /** "mall" from the mall order form; empty otherwise. */
  type: string
}

function given(value: string | undefined): value is string {
  return value !== undefined && value !== ''
}

export function cashierQuery(query: PageQuery): CashierQuery {
  return {
    price: given(query.price) ? query.price : 0,
    order_id: given(query.order_id) ? query.order_id : 0,
    pid: given(query.pid) ? query.pid : 0,
    type: query.type ?? '',
  }
}

/** The cashier of an order, showing `price` until the channel speaks. */
export function cashierUrl(orderId: string | number, price: string | number): string {
  return `${CASHIER_PATH}?order_id=${encodeURIComponent(String(orderId))}&price=${encodeURIComponent(String(price))}`
}

function isSet(pid: string | number): boolean {
  return pid !== '' && Number(pid) !== 0
}

/**
 * The pay result after a payment: a renewal leads on to its parent order (with the cashier's
 * `type`), any other payment to the paid order, without a `type`.
 */
export function payResultUrl({ order_id, pid, type }: Pick<CashierQuery, 'order_id' | 'pid' | 'type'>): string {
  if (isSet(pid)) return `${PAY_RESULT_PATH}?order_id=${encodeURIComponent(String(pid))}&type=${encodeURIComponent(type)}`
  return `${PAY_RESULT_PATH}?order_id=${encodeURIComponent(String(order_id))}`
}

/** Where "查看订单" leads: the second-hand listing detail when a `type` came along, else the order detail. */
export function paidOrderUrl(orderId: string, type: string): string {
  const id = encodeURIComponent(orderId)
  return type !== '' ? `/pages_b/Idle-fish/detail?id=${id}` : `/pages_b/order/order-info?id=${id}`
}
