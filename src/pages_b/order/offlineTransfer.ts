// The offline transfer's request: the order form's finished order request with the payer's
// transfer details added.
import { safeJsonParse } from '@/lib/query'
import type { PlaceOrderRecord } from '@/types/records'
import { formatDate } from '@/lib/dates'

export const ORDERS_TO_PAY = '/pages_b/order/index?current=1'

/**
 * The order request handed in the query, or null when it is missing or not an order request (a
 * record with its list of order lines): then there is nothing to place.
 */
export function readTransferRequest(text: unknown): PlaceOrderRecord | null {
  const parsed = safeJsonParse<unknown>(text, null)
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const lines = (parsed as PlaceOrderRecord).goods_ids
  if (!Array.isArray(lines) || lines.length === 0 || !lines.every((line) => typeof line === 'string')) return null
  return parsed as PlaceOrderRecord
}

/** Day of a moment in milliseconds as "YYYY-MM-DD", local time. */
export function transferDay(ms: number): string {
  return formatDate(new Date(ms))
}

export interface TransferDetails {
  pay_username?: string
  pay_num?: string
  /** Time of the transfer in milliseconds. */
  pay_time: number
  pay_pic?: string
}

/**
 * The request to send: the order request with the transfer details, `pay_time` as whole Unix
 * seconds in text. Names and account numbers not typed stay out of it.
 */
export function transferRequest(order: PlaceOrderRecord, details: TransferDetails): PlaceOrderRecord {
  const request: PlaceOrderRecord = { ...order }
  if (details.pay_username !== undefined) request.pay_username = details.pay_username
  if (details.pay_num !== undefined) request.pay_num = details.pay_num
  request.pay_time = String(Math.round(details.pay_time / 1000))
  request.pay_pic = details.pay_pic ?? ''
  return request
}
