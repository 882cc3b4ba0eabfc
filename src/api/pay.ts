import { http } from '@/config/request'
import type { ApiReply } from '@/types/api'
import type { Id, PayParamsRecord } from '@/types/records'

/**
 * Payment parameters of an order, handed unchanged to the platform's payment request. A refused
 * answer yields the whole reply after the toast; the cashier must not pay with it.
 */
export function payGetPreOrderApi(orderId: Id) {
  return http.post<PayParamsRecord | ApiReply<null>>('/pay/getPreOrder', { order_id: orderId }, { throw: true })
}
