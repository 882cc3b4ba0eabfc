// What an order shows in each status: the status labels of the list card and of the detail, the
// tabs of the orders list, the order-wide buttons, and the states of a rented unit with their
// buttons and labels.
//
// Some of these tests compare by value, so a code the service sends as numeric text still counts
// ("6" is 6); others accept only the exact number, as the service's own pages always have: the
// order kind, the unit actions (status 5, 6, 11), the refund button (status 1), the comment button
// (`is_comment` 0) and the courier code. Keep each comparison as it is written here.
import { dictionary, type DictionaryEntry } from './dictionary'
import { isSet, type Code, type OrderLine, type OrderUnit, type OrderView } from './orderRecord'

/** By value: a numeric text matches its number. */
const is = (value: Code, wanted: number): boolean => value !== '' && value == wanted

/** The tabs of the orders list, in order, with the `status` each one asks for. */
export const ORDER_TABS: readonly { label: string; status: number | '' }[] = [
  { label: '全部', status: '' },
  { label: '待支付', status: 0 },
  { label: '待发货', status: 1 },
  { label: '待收货', status: 5 },
  { label: '租赁中', status: 6 },
  { label: '已归还', status: 7 },
  { label: '已结算', status: 10 },
  { label: '取消订单', status: 8 },
]

export const isRental = (order: Pick<OrderView, 'order_type'>): boolean => order.order_type === 0
export const isPurchase = (order: Pick<OrderView, 'order_type'>): boolean => order.order_type === 2

type StatusFields = Pick<OrderView, 'status' | 'cancel_type' | 'order_type'>

const cancelledBy = (order: StatusFields): string => (order.cancel_type === 1 ? '用户取消' : '商户取消')

/** The label at the right of a list card's header; '' for none. */
export function listCardLabel(order: StatusFields): string {
  if (is(order.status, 2)) return '退款申请中'
  if (is(order.status, 3)) return '全额退款'
  if (is(order.status, 8)) return isRental(order) ? cancelledBy(order) : '订单已取消'
  return ''
}

/** The label at the right of the detail's order card; '' for none. */
export function detailLabel(order: StatusFields): string {
  if (is(order.status, 1)) return '待发货'
  if (is(order.status, 2)) return '退款申请中'
  if (is(order.status, 3)) return '全额退款'
  if (is(order.status, 8)) return cancelledBy(order)
  return ''
}

type ActionFields = Pick<OrderView, 'status' | 'type' | 'is_continue' | 'is_comment'>

/** The order-wide buttons of a rental order, in the order they stand. */
export interface OrderActions {
  cancel: boolean
  pay: boolean
  refund: boolean
  renew: boolean
  comment: boolean
  /** The note of an unpaid offline transfer, in place of "去付款". */
  offlineNote: boolean
}

export function orderActions(order: ActionFields): OrderActions {
  const online = is(order.type, 0) && is(order.is_continue, 0)
  return {
    cancel: is(order.status, 0),
    pay: online && is(order.status, 0),
    refund: online && order.status === 1,
    renew: online && (is(order.status, 6) || is(order.status, 11)),
    comment: is(order.status, 7) && order.is_comment === 0,
    offlineNote: is(order.type, 1) && is(order.status, 0),
  }
}

/** The buttons of a purchase order (list card and detail). */
export interface PurchaseActions {
  cancel: boolean
  pay: boolean
  receive: boolean
  refund: boolean
}

export function purchaseActions(order: Pick<OrderView, 'status'>): PurchaseActions {
  return {
    cancel: is(order.status, 0),
    pay: is(order.status, 0),
    receive: is(order.status, 5),
    refund: order.status === 1,
  }
}

/** "需付款" under the total while the order is unpaid. */
export const showsAmountDue = (order: Pick<OrderView, 'status'>): boolean => is(order.status, 0)

/** Unit buttons (and, on the list card, unit labels) show only while the units are out. */
export const unitsAreOut = (order: Pick<OrderView, 'status'>): boolean => order.status === 5 || order.status === 6 || order.status === 11

// ---------------------------------------------------------------------------------------------
// Rented units

type UnitFields = Pick<OrderUnit, 'out_time' | 'receive_time' | 'back_time' | 'is_continue' | 'has_be_overdue'>

/** Shipped, not yet received: "确认收货". */
export const awaitsReceipt = (unit: UnitFields): boolean => isSet(unit.out_time) && !isSet(unit.receive_time)
/** Received, not returned, not renewed: "归还". */
export const inUse = (unit: UnitFields): boolean => isSet(unit.receive_time) && !isSet(unit.back_time) && !isSet(unit.is_continue)
export const isRenewed = (unit: UnitFields): boolean => is(unit.is_continue, 1) && !isSet(unit.back_time)
export const isReturned = (unit: UnitFields): boolean => isSet(unit.back_time)
export const isOverdue = (unit: UnitFields): boolean => is(unit.has_be_overdue, 1) && !isSet(unit.back_time)
/** What the renewal chooser lists. */
export const isRenewable = (unit: UnitFields): boolean =>
  isSet(unit.out_time) && isSet(unit.receive_time) && !isSet(unit.is_continue) && !isSet(unit.back_time)

/** The buttons and labels of one unit. */
export interface UnitView {
  receive: boolean
  giveBack: boolean
  renewed: boolean
  returned: boolean
  overdue: boolean
}

const NO_UNIT: UnitView = { receive: false, giveBack: false, renewed: false, returned: false, overdue: false }

/**
 * On a list card: nothing unless the units are out; "归还" only in an order that is not itself a
 * renewal; no overdue label.
 */
export function cardUnitView(order: Pick<OrderView, 'status' | 'is_continue'>, unit: OrderUnit | ''): UnitView {
  if (unit === '' || !unitsAreOut(order)) return NO_UNIT
  return {
    receive: awaitsReceipt(unit),
    giveBack: inUse(unit) && is(order.is_continue, 0),
    renewed: isRenewed(unit),
    returned: isReturned(unit),
    overdue: false,
  }
}

/**
 * In the detail: the labels at every status, the buttons only while the units are out, "归还"
 * whatever the order's renewal flag; a returned unit flagged overdue shows neither label.
 */
export function detailUnitView(order: Pick<OrderView, 'status'>, unit: OrderUnit | ''): UnitView {
  if (unit === '') return NO_UNIT
  const out = unitsAreOut(order)
  const flagged = is(unit.has_be_overdue, 1)
  return {
    receive: out && awaitsReceipt(unit),
    giveBack: out && inUse(unit),
    renewed: isRenewed(unit),
    returned: isReturned(unit) && !flagged,
    overdue: isOverdue(unit),
  }
}

/** The lines the renewal chooser offers: each with a unit shipped, received, not renewed, not returned. */
export function renewableLines(lines: readonly OrderLine[]): (OrderLine & { goods_info: OrderUnit })[] {
  return lines.filter((line): line is OrderLine & { goods_info: OrderUnit } => line.goods_info !== '' && isRenewable(line.goods_info))
}

// ---------------------------------------------------------------------------------------------
// Label lists

/** The label whose value is exactly `value` (no numeric text); '' when none has it. */
export function labelOf(entries: readonly DictionaryEntry[], value: Code): string {
  return entries.find((entry) => entry.value === value)?.label ?? ''
}

export const courierLabel = (expressId: Code): string => labelOf(dictionary.express_type, expressId)
export const payTypeLabel = (type: Code): string => labelOf(dictionary.pay_type, type)
export const receivingLabel = (type: Code): string => labelOf(dictionary.receiving_type, type)
