// After-sales: the orders that may ask for it, the work orders, and the new work order.
import { pictureUrl, strInObj } from '@/lib/imageList'
import { safeJsonParse } from '@/lib/query'
import { pathNamedEntry } from '@/lib/upload'
import type { Id, WorkOrderAddRequest, WorkOrderRecord, WorkOrderReplyRow } from '@/types/records'
import type { StoredPicture } from '@/components/upload/useStoredPictures'

type Loose = Record<string, unknown>
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const recordsOf = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : [])
/** An id as sent: a number stays one, anything else is its text. */
const idOf = (value: unknown): Id => (typeof value === 'number' ? value : textOf(value))
const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

// ---------------------------------------------------------------------------------------------
// Orders tab

/** One goods of an order card. */
export interface AfterSaleGoods {
  goods_name: string
  /** Image-list string of its pictures. */
  pic: string
  price: string
  num: string
  day: string
  /** The rented unit's serial number; empty without a unit. */
  serial_number: string
}

/** An order card of the orders tab. Codes keep the type they came in: only numbers match. */
export interface AfterSaleOrder {
  id: Id
  order_no: string
  status: unknown
  cancel_type: unknown
  goods: AfterSaleGoods[]
}

/** An order row as the card reads it; null for a row that is no order. */
export function readAfterSaleOrder(row: unknown): AfterSaleOrder | null {
  if (!isRecord(row)) return null
  return {
    id: idOf(row.id),
    order_no: textOf(row.order_no),
    status: row.status,
    cancel_type: row.cancel_type,
    goods: recordsOf(row.goods).map((line) => ({
      goods_name: textOf(line.goods_name),
      pic: textOf(line.pic),
      price: textOf(line.price),
      num: textOf(line.num),
      day: textOf(line.day),
      serial_number: isRecord(line.goods_info) ? textOf(line.goods_info.serial_number) : '',
    })),
  }
}

/** The word at the right of an order card; empty for statuses that have none. */
export function orderStatusWord(order: Pick<AfterSaleOrder, 'status' | 'cancel_type'>): string {
  if (order.status === 2) return '退款申请中'
  if (order.status === 3) return '全额退款'
  if (order.status === 8) return order.cancel_type === 1 ? '用户取消' : '商户取消'
  return ''
}

/** Only goods of an order in rental (the number 6) can ask for after-sales service. */
export function offersAfterSale(order: Pick<AfterSaleOrder, 'status'>): boolean {
  return order.status === 6
}

/** The first picture of an image-list string as a full address; empty without one. */
export function firstPictureOf(imageList: string): string {
  return pictureUrl(strInObj(imageList)[0].url)
}

/** What the new work order is opened with: the order and the goods it concerns. */
export interface AfterSaleTarget {
  order_id: Id
  goods: {
    goods_name: string
    day: string
    /** Full picture addresses. */
    pic: string[]
    num: string
    serial_number?: string
  }
}

export function afterSaleTarget(order: AfterSaleOrder, goods: AfterSaleGoods): AfterSaleTarget {
  return {
    order_id: order.id,
    goods: {
      goods_name: goods.goods_name,
      day: goods.day,
      pic: strInObj(goods.pic)
        .map((entry) => pictureUrl(entry.url))
        .filter((url) => url !== ''),
      num: goods.num,
      ...(goods.serial_number !== '' && { serial_number: goods.serial_number }),
    },
  }
}

/** The new work order's page for one goods; the target travels encoded in the query. */
export function newWorkOrderAddress(target: AfterSaleTarget): string {
  return '/pages_b/order/after-sale?params=' + encodeURIComponent(JSON.stringify(target))
}

export function workOrderAddress(id: Id): string {
  return '/pages_b/order/after-sale?id=' + encodeURIComponent(String(id))
}

export function orderDetailAddress(id: Id): string {
  return '/pages_b/order/order-info?id=' + encodeURIComponent(String(id))
}

// ---------------------------------------------------------------------------------------------
// Work orders

const WORK_ORDER_WORDS: Record<number, string> = { 0: '待处理', 1: '处理中', 2: '已结束' }

/** "待处理", "处理中" or "已结束"; empty for any other status. */
export function workOrderStatusWord(status: unknown): string {
  return typeof status === 'number' ? (WORK_ORDER_WORDS[status] ?? '') : ''
}

function readReply(row: Loose): WorkOrderReplyRow {
  return {
    id: numberOr(Number(row.id), 0),
    real_name: textOf(row.real_name),
    content: textOf(row.content),
    create_time: numberOr(Number(row.create_time), 0),
    is_del: row.is_del === true,
  }
}

/** A work order as the pages read it; null for a reply that is no work order. */
export function readWorkOrder(row: unknown): WorkOrderRecord | null {
  if (!isRecord(row)) return null
  return {
    id: numberOr(Number(row.id), 0),
    order_no: textOf(row.order_no),
    status: numberOr(row.status, -1),
    title: textOf(row.title),
    des: textOf(row.des),
    create_time: numberOr(Number(row.create_time), 0),
    pic: textOf(row.pic),
    real_name: textOf(row.real_name),
    real_mobile: textOf(row.real_mobile),
    address: textOf(row.address),
    comment_lst: recordsOf(row.comment_lst).map(readReply),
  }
}

/** The work-orders list read: its rows (what is no work order left out) and its `total`. */
export function readWorkOrderList(reply: unknown): { rows: WorkOrderRecord[]; total: number } {
  const record = isRecord(reply) ? reply : {}
  const rows = (Array.isArray(record.data) ? record.data : []).map(readWorkOrder).filter((row): row is WorkOrderRecord => row !== null)
  const total = Number(record.total)
  return { rows, total: Number.isFinite(total) && total >= 0 ? total : rows.length }
}

/** The pictures of a work order as full addresses. */
export function workOrderPictures(pic: string): string[] {
  return pic === '' ? [] : strInObj(pic).map((entry) => pictureUrl(entry.url)).filter((url) => url !== '')
}

/** Who wrote a message: the user's own carry a name, the service's none. */
export function replyAuthor(reply: Pick<WorkOrderReplyRow, 'real_name'>): string {
  return reply.real_name ? '我：' : 'Tervallo售后：'
}

// ---------------------------------------------------------------------------------------------
// The new work order

/** The query's `params` of a new work order; null when missing, not JSON or naming no order. */
export function readAfterSaleTarget(params: unknown): AfterSaleTarget | null {
  const parsed = safeJsonParse<unknown>(params, null)
  if (!isRecord(parsed) || textOf(parsed.order_id) === '') return null
  const goods = isRecord(parsed.goods) ? parsed.goods : {}
  return {
    order_id: idOf(parsed.order_id),
    goods: {
      goods_name: textOf(goods.goods_name),
      day: textOf(goods.day),
      pic: Array.isArray(goods.pic) ? goods.pic.filter((p): p is string => typeof p === 'string') : [],
      num: textOf(goods.num),
      ...(textOf(goods.serial_number) !== '' && { serial_number: textOf(goods.serial_number) }),
    },
  }
}

export interface WorkOrderForm {
  title: string
  des: string
  real_name: string
  real_mobile: string
  address: string
}

/** The new work order as sent; without pictures `pic` is the empty text, never left out. */
export function workOrderRequest(form: WorkOrderForm, target: AfterSaleTarget, pictures: readonly StoredPicture[]): WorkOrderAddRequest {
  return {
    title: form.title,
    des: form.des,
    real_name: form.real_name,
    real_mobile: form.real_mobile,
    address: form.address,
    pic: pictures.map((p) => pathNamedEntry(p.pic)).join(','),
    category_name: target.goods.goods_name,
    serial_number: target.goods.serial_number,
    order_id: target.order_id,
  }
}
