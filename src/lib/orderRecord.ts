// Orders as the order screens hold them. The service's order records are read once, at one depth:
// a missing or wrong-typed field becomes its empty value, a goods list that isn't a list becomes
// empty, and a rented unit that isn't a record becomes "no unit". The status codes keep the type
// they came with (a number stays a number, a numeric text stays text), because some screens compare
// them by value and some only accept the exact number.
import type { Amount, ExpressStep, OrderFittingRow, OrderRecord, UnitFittingRow } from '@/types/records'
import type { PagedListRecord } from '@/types/api'
import { amountOf, isRecord, listOf, notARecord, textOf, type RecordLike } from '@/api/read'
import { formatStartDate, parseStartDate, startDateFromUnix } from '@/lib/priceTiers'

/** A code as the service sent it: a number, a numeric text, or '' when it was neither. */
export type Code = number | string

export interface OrderUnit {
  id: Code
  serial_number: string
  out_time: Code
  receive_time: Code
  back_time: Code
  back_pic: string
  is_continue: Code
  has_be_overdue: Code
  express_id: Code
  express_num: string
  day: Code
  start_time: Code
  end_time: Code
  fittings: UnitFittingRow[]
}

export interface OrderLine {
  goods_name: string
  pic: string
  price: Amount
  num: Code
  day: Code
  time: Code
  margin: Amount
  service_charge: Amount
  /** The rented unit, or '' for a line without one. */
  goods_info: OrderUnit | ''
  serial_number: string
  start_time: Code
  end_time: Code
}

type CodeField = 'id' | 'order_type' | 'status' | 'type' | 'is_continue' | 'is_comment' | 'cancel_type' | 'receiving_type' | 'create_time'

export interface OrderView extends Omit<OrderRecord, CodeField | 'goods' | 'fittings' | 'pid'> {
  id: Code
  order_type: Code
  status: Code
  type: Code
  is_continue: Code
  is_comment: Code
  cancel_type: Code
  receiving_type: Code
  create_time: Code
  fittings: OrderFittingRow[]
  goods: OrderLine[]
}

/** A number, or a text that holds one; anything else is ''. */
function code(value: unknown): Code {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return ''
}

const text = textOf
const amount = amountOf

function readUnitFitting(value: RecordLike): UnitFittingRow {
  return { id: Number(code(value.id)) || 0, goods_name: text(value.goods_name), num: Number(code(value.num)) || 0 }
}

function readFitting(value: RecordLike): OrderFittingRow {
  return { fittings_name: text(value.fittings_name), pic_sm: text(value.pic_sm), num: amount(value.num) }
}

export function readUnit(value: unknown): OrderUnit | '' {
  if (!isRecord(value)) return ''
  return {
    id: code(value.id),
    serial_number: text(value.serial_number),
    out_time: code(value.out_time),
    receive_time: code(value.receive_time),
    back_time: code(value.back_time),
    back_pic: text(value.back_pic),
    is_continue: code(value.is_continue),
    has_be_overdue: code(value.has_be_overdue),
    express_id: code(value.express_id),
    express_num: text(value.express_num),
    day: code(value.day),
    start_time: code(value.start_time),
    end_time: code(value.end_time),
    fittings: listOf(value.fittings, readUnitFitting),
  }
}

function readLine(value: RecordLike): OrderLine {
  return {
    goods_name: text(value.goods_name),
    pic: text(value.pic),
    price: amount(value.price),
    num: code(value.num),
    day: code(value.day),
    time: code(value.time),
    margin: amount(value.margin),
    service_charge: amount(value.service_charge),
    goods_info: readUnit(value.goods_info),
    serial_number: text(value.serial_number),
    start_time: code(value.start_time),
    end_time: code(value.end_time),
  }
}

/** One order as the screens use it; null when the value is no record at all. */
export function readOrder(value: unknown): OrderView | null {
  if (!isRecord(value)) return null
  return {
    id: code(value.id),
    order_no: text(value.order_no),
    order_type: code(value.order_type),
    status: code(value.status),
    type: code(value.type),
    is_continue: code(value.is_continue),
    is_comment: code(value.is_comment),
    cancel_type: code(value.cancel_type),
    total_price: amount(value.total_price),
    receiving_type: code(value.receiving_type),
    snap_address: text(value.snap_address),
    des: text(value.des),
    create_time: code(value.create_time),
    shop_name: text(value.shop_name),
    shop_address_all: text(value.shop_address_all),
    shop_address: text(value.shop_address),
    area_all_name: text(value.area_all_name),
    address: text(value.address),
    lat: amount(value.lat),
    lng: amount(value.lng),
    head_mobile: text(value.head_mobile),
    head_name: text(value.head_name),
    fittings: listOf(value.fittings, readFitting),
    goods: listOf(value.goods, readLine),
  }
}

/** A list of orders (the renewal list); what isn't an order is left out. */
export function readOrders(value: unknown): OrderView[] {
  return listOf(value, (row) => readOrder(row)!)
}

/** One page of the orders list; a reply that isn't a page counts as a failed read. */
export function readOrderPage(value: unknown): PagedListRecord<OrderView> {
  if (!isRecord(value)) throw notARecord('a page of orders')
  return { data: readOrders(value.data), total: Number(code(value.total)) || 0, last_page: Number(code(value.last_page)) || 0 }
}

/** The parcel trace: a list of steps as they come, or a text as one step stamped `now`. */
export function readTrace(value: unknown, now: string): ExpressStep[] {
  if (typeof value === 'string') return [{ context: value, time: now }]
  return listOf(value, (step) => ({ context: text(step.context), time: text(step.time) }))
}

// ---------------------------------------------------------------------------------------------
// Amounts the order screens compute

/** A value as a number for sums: missing or empty counts 0, text that is no number is NaN. */
function asNumber(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  return Number(value)
}

/** Two decimals, an exact half rounding up; '' when a factor is no number (never "NaN"). */
export function fixed2(value: number): string {
  if (!Number.isFinite(value)) return ''
  return (Math.round((value + Number.EPSILON) * 100) / 100).toFixed(2)
}

/** Price × quantity × days of a line, with two decimals. */
export function lineSubtotal(line: Pick<OrderLine, 'price' | 'num' | 'day'>): string {
  return fixed2(asNumber(line.price) * asNumber(line.num) * asNumber(line.day))
}

/**
 * The sum of one field over the lines, each line once whatever its quantity, as computed (not
 * rounded); '' when a value is no number.
 */
export function lineSum(lines: readonly OrderLine[], field: 'margin' | 'service_charge'): string {
  const sum = lines.reduce((total, line) => total + asNumber(line[field]), 0)
  return Number.isFinite(sum) ? String(sum) : ''
}

/** A renewal order's total: price × days, service charge and deposit of every line, two decimals. */
export function renewalTotal(order: Pick<OrderView, 'goods'>): string {
  const sum = order.goods.reduce(
    (total, line) => total + asNumber(line.price) * asNumber(line.day) + asNumber(line.service_charge) + asNumber(line.margin),
    0,
  )
  return fixed2(sum)
}

// ---------------------------------------------------------------------------------------------
// Dates

/** A service time or code is set when it is neither empty nor zero. */
export function isSet(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined && Number(value) !== 0 && !Number.isNaN(Number(value))
}

/**
 * The ordered start date of a line as "YYYY-MM-DD". The app sends start dates as 00:00 UTC of the
 * chosen day, so the date is read back at UTC: a phone west of UTC would otherwise show the day
 * before. '' when the value is no time.
 */
export function startDate(start: unknown): string {
  if (!isSet(start)) return ''
  return startDateFromUnix(Number(start))
}

/** The last of `day` rented days counted from the ordered start date, "YYYY-MM-DD"; '' when unknown. */
export function periodEnd(start: unknown, day: unknown): string {
  const first = startDate(start)
  const days = Number(day)
  if (first === '' || !Number.isInteger(days) || days < 1) return ''
  const date = parseStartDate(first)
  // Calendar days, not 86400-second steps: a period across a clock change still ends on its day.
  date.setDate(date.getDate() + days - 1)
  return formatStartDate(date)
}
