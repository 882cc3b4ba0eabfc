// Prices of a rental order: the unit price of an order line from its tiers, deposits, service
// charges and coupons, the totals of the order form and the cart, and the request that places
// the order.
//
// The order form and the cart take their unit price by one tier rule that differs only in its
// start value (0 on the form, the first tier's price in the cart), so both come from here and
// never from a copy. Amounts are computed as floating-point numbers and written with two
// decimals once, at the very end: an order total is the sum of the unrounded parts, not the sum
// of rounded line totals.
//
// Values from the service and from `buyInfo` are read defensively: a number may come as numeric
// text, and a missing or non-numeric amount counts as 0 so that an odd record never shows
// "NaN" or throws while the page draws.

import type { Amount, Id, PlaceOrderRecord } from '@/types/records'
import { parseTiers, startDateToUnix, type TierInput } from './priceTiers'

type Tiers = readonly TierInput[]

/** A service number or numeric text as a number; anything else is 0. */
export function amountOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Money as shown: the fixed-point text of the value with two decimals, an exact half rounding
 * up (0.125 gives "0.13"); what cannot be computed shows as "0.00".
 */
export function money(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '0.00'
}

function tierUnitPrice(tiers: Tiers, day: unknown, start: Amount): Amount {
  if (tiers.length === 0) return 0
  const d = Number(day)
  const first = tiers[0]
  const last = tiers[tiers.length - 1]
  let result: Amount = start
  for (const row of tiers) {
    if (Number(row?.day_min) <= d && d <= Number(row?.day_max)) result = row?.price ?? 0
  }
  if (d > Number(last?.day_max)) result = last?.price ?? 0
  // Checked last on purpose: below the first band's end the first tier wins even where a later,
  // overlapping band also holds the day count.
  if (d < Number(first?.day_max)) result = first?.price ?? 0
  return result
}

/**
 * Unit price per unit and day on the order form. A day count no tier holds (a gap between
 * bands) gives 0, as does an empty list. The price is the tier's as sent (it may be text).
 */
export function formUnitPrice(priceRange: unknown, day: unknown): Amount {
  return tierUnitPrice(parseTiers(priceRange), day, 0)
}

/**
 * Unit price per unit and day in the cart: the order form's rule, except that a day count no
 * tier holds shows the first tier's price.
 */
export function cartUnitPrice(priceRange: unknown, day: unknown): Amount {
  const tiers = parseTiers(priceRange)
  return tierUnitPrice(tiers, day, tiers[0]?.price ?? 0)
}

/**
 * Whether a tier list can price an order line: a non-empty list (or its JSON text) whose rows
 * all carry numeric bounds and a numeric price. Lines without one are refused before an order
 * is sent, since their amounts would be made up.
 */
export function hasUsableTiers(priceRange: unknown): boolean {
  let tiers: unknown[]
  if (Array.isArray(priceRange)) tiers = priceRange
  else if (typeof priceRange === 'string' && priceRange.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(priceRange)
      tiers = Array.isArray(parsed) ? parsed : []
    } catch {
      return false
    }
  } else return false
  const numeric = (value: unknown): boolean =>
    (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value))
  return (
    tiers.length > 0 &&
    tiers.every(
      (row) =>
        typeof row === 'object' &&
        row !== null &&
        numeric((row as TierInput).day_min) &&
        numeric((row as TierInput).day_max) &&
        numeric((row as TierInput).price),
    )
  )
}

/** What the order-first answer adds to the prices: deposits, service charges and coupons. */
export interface OrderFirstPrices {
  goods_up_lst?: unknown
  coupon_lst?: unknown
}

function rowsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null) : []
}

/** Ids compare as numbers, so "3" and 3 name the same record; an empty id names none. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return Number(a) === Number(b)
}

/**
 * Deposit and service charge per unit of a goods, as the order-first answer lists them (shown
 * as sent); 0 and 0 before the answer has arrived and for a goods it does not list.
 */
export function goodsCharges(
  goodsId: unknown,
  orderFirst: OrderFirstPrices | null | undefined,
): { margin: Amount; service_charge: Amount } {
  const row = rowsOf(orderFirst?.goods_up_lst).find((entry) => sameId(entry.id, goodsId))
  if (!row) return { margin: 0, service_charge: 0 }
  return { margin: (row.margin as Amount) ?? 0, service_charge: (row.service_charge as Amount) ?? 0 }
}

/** The coupon of the order-first answer a line carries; undefined without one or when not listed. */
export function lineCoupon(couponId: unknown, orderFirst: OrderFirstPrices | null | undefined): Record<string, unknown> | undefined {
  return rowsOf(orderFirst?.coupon_lst).find((entry) => sameId(entry.id, couponId))
}

/** The money a line's coupon deducts: the listed coupon's `money`, else 0. */
export function couponMoney(couponId: unknown, orderFirst: OrderFirstPrices | null | undefined): number {
  return amountOf(lineCoupon(couponId, orderFirst)?.money)
}

/** An order line as the form prices it (single-goods line or cart entry). */
export interface PricedLine {
  id?: unknown
  day?: unknown
  num?: unknown
  coupon_id?: unknown
  [key: string]: unknown
}

/** The parts of one line of the order form, unrounded. */
export interface LineCosts {
  /** Unit price per unit and day, as the tier gives it. */
  unitPrice: Amount
  /** Deposit and service charge per unit, as the service sends them. */
  margin: Amount
  serviceCharge: Amount
  /** Unit price × units × days. */
  rent: number
  /** Deposit × units. */
  deposit: number
  /** Service charge × units. */
  service: number
  /** Money of the line's coupon. */
  coupon: number
}

/**
 * The costs of one order-form line: the unit price from `priceRange` (the goods summary's tiers
 * in single-goods mode, the cart line's own in cart mode), deposit and service charge from the
 * order-first answer, and the coupon the line carries.
 */
export function formLineCosts(line: PricedLine, priceRange: unknown, orderFirst: OrderFirstPrices | null | undefined): LineCosts {
  const unitPrice = formUnitPrice(priceRange, line.day)
  const { margin, service_charge } = goodsCharges(line.id, orderFirst)
  const num = amountOf(line.num)
  return {
    unitPrice,
    margin,
    serviceCharge: service_charge,
    rent: amountOf(unitPrice) * num * amountOf(line.day),
    deposit: amountOf(margin) * num,
    service: amountOf(service_charge) * num,
    coupon: line.coupon_id === undefined ? 0 : couponMoney(line.coupon_id, orderFirst),
  }
}

/**
 * The order total with two decimals: all rents, plus all deposits, plus all service charges,
 * minus all coupon moneys, rounded once. One line gives that line's total. Coupons worth more than
 * the order bring the amount to 0.00, never below: nobody is owed money for renting.
 */
export function orderTotal(lines: readonly LineCosts[]): string {
  const sum = (pick: (c: LineCosts) => number): number => lines.reduce((total, costs) => total + pick(costs), 0)
  return money(Math.max(0, sum((c) => c.rent) + sum((c) => c.deposit) + sum((c) => c.service) - sum((c) => c.coupon)))
}

/** A cart entry as the cart prices it: its own tiers, deposit and service charge. */
export interface CartPricedEntry {
  price_range?: unknown
  day?: unknown
  num?: unknown
  margin?: unknown
  service_charge?: unknown
  [key: string]: unknown
}

/** The unrounded amount of one cart entry: rent + deposit + service charge, no coupon. */
export function cartEntryAmount(entry: CartPricedEntry): number {
  const num = amountOf(entry.num)
  const unit = amountOf(cartUnitPrice(entry.price_range, entry.day))
  return unit * amountOf(entry.day) * num + amountOf(entry.margin) * num + amountOf(entry.service_charge) * num
}

/** The cart total of the ticked entries, two decimals; "0.00" with nothing ticked. */
export function cartTotal(ticked: readonly CartPricedEntry[]): string {
  return money(ticked.reduce((total, entry) => total + cartEntryAmount(entry), 0))
}

// ---------------------------------------------------------------------------------------------
// The request that places a rental order

/** An order line as the request takes it. */
export interface OrderRequestLine {
  id?: unknown
  num?: unknown
  day?: unknown
  /** Start date "YYYY-MM-DD". */
  time?: unknown
  coupon_id?: unknown
  cart_id?: unknown
  [key: string]: unknown
}

/** The part of `buyInfo` the request is built from. */
export interface OrderRequestSource {
  params?: unknown
  receiving_type?: unknown
  address?: unknown
  shop_info?: unknown
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function idIn(record: unknown): Id | undefined {
  return typeof record === 'object' && record !== null ? ((record as { id?: Id }).id ?? undefined) : undefined
}

/** The lines of `buyInfo`: the list in cart mode, the one line in single-goods mode. */
export function orderLines(params: unknown): OrderRequestLine[] {
  if (Array.isArray(params)) return params.filter((line): line is OrderRequestLine => typeof line === 'object' && line !== null)
  return typeof params === 'object' && params !== null ? [params as OrderRequestLine] : []
}

/** The JSON text of one line: id, num, day, time (Unix seconds of 00:00 UTC, as text), coupon_id. */
export function orderLineText(line: OrderRequestLine): string {
  const entry: Record<string, unknown> = { id: line.id, num: line.num, day: line.day, time: startDateToUnix(String(line.time)) }
  if (hasValue(line.coupon_id)) entry.coupon_id = line.coupon_id
  return JSON.stringify(entry)
}

/**
 * The request that places the order of `buyInfo`, its keys in the order the service reads them:
 * `goods_ids`, `cart_id` (cart mode), `type` (0 online, 1 offline), `receiving_type`,
 * `address_id` (courier delivery only) and `shop_id`, then the remark typed on the form as `des`
 * when there is one, so the order keeps it. A line whose start date is not a real "YYYY-MM-DD"
 * date makes it throw a RangeError: an order is never sent with a made-up date.
 */
export function placeOrderRecord(source: OrderRequestSource, type: number, remark?: unknown): PlaceOrderRecord {
  const cartMode = Array.isArray(source.params)
  const lines = orderLines(source.params)
  const record: PlaceOrderRecord = { goods_ids: lines.map(orderLineText) }
  if (cartMode) record.cart_id = lines.map((line) => String(line.cart_id ?? '')).join(',')
  record.type = type
  record.receiving_type = source.receiving_type as number
  if (Number(source.receiving_type) === 1) record.address_id = idIn(source.address)
  record.shop_id = idIn(source.shop_info)
  if (typeof remark === 'string' && remark.trim() !== '') record.des = remark
  return record
}
