// Price tiers of rental goods, and the rental start date.
//
// A goods is not rented at one price but at a list of tiers, each a band of rental lengths
// with its rent per unit and day. The catalogue screens turn a day count into a price text by
// four rules (detail, pop-up, hint, card) that deliberately differ from one another below the
// first band, between bands and beyond the last band, so each screen calls its own rule and
// none of them is to be folded into another. The rental order form and the cart price by rules
// of their own.
//
// The tiers are read by position exactly as the service sends them: nothing here sorts them,
// fills gaps or resolves overlaps beyond what each rule says. Day counts and band limits may
// arrive as text ("7") and prices as numeric text ("100.00"); limits are compared as numbers
// and prices are shown as sent.

import type { Amount, PriceTierRow } from '@/types/records'
import { safeJsonParse } from './query'
import { formatDate } from './dates'

/** A price as the service sends it: a number or a numeric text, shown unchanged. */
export type TierPrice = Amount

/** A tier as it may arrive: some records send the band limits as text. */
export type TierInput = Omit<PriceTierRow, 'day_min' | 'day_max'> & {
  day_min: number | string
  day_max: number | string
}

type Tiers = readonly TierInput[]

// Rows are read defensively: a list from the service may hold a hole or a stray value, and a
// price text must not crash a screen. A missing bound is NaN, which no comparison matches.
function lowerBound(row: TierInput | undefined): number {
  return Number(row?.day_min)
}

function upperBound(row: TierInput | undefined): number {
  return Number(row?.day_max)
}

function priceOf(row: TierInput | undefined): Amount {
  return row?.price ?? 0
}

/** The price of the last tier, in list order, whose band holds `day`; undefined when none does. */
function lastMatch(tiers: Tiers, day: number): Amount | undefined {
  let found: Amount | undefined
  for (const row of tiers) {
    if (lowerBound(row) <= day && day <= upperBound(row)) found = priceOf(row)
  }
  return found
}

const NOT_JSON = Symbol('not JSON')

/**
 * The tier list of a `price_range`: a list is taken as it is; JSON text is parsed. Empty text
 * or no value gives an empty list, and so does text that is not JSON (noted on the console)
 * or JSON that is not a list, so a broken record never breaks a screen.
 */
export function parseTiers(value: unknown): PriceTierRow[] {
  if (Array.isArray(value)) return value as PriceTierRow[]
  if (typeof value !== 'string' || value.trim() === '') return []
  const parsed = safeJsonParse<unknown>(value, NOT_JSON)
  if (parsed === NOT_JSON) {
    console.warn('price_range holds no JSON tier list; no price tiers used:', value)
    return []
  }
  return Array.isArray(parsed) ? (parsed as PriceTierRow[]) : []
}

/** The minimum rental period: the first tier's `day_min`; undefined for an empty list. */
export function minRentalDays(tiers: Tiers): number | undefined {
  return tiers.length > 0 ? lowerBound(tiers[0]) : undefined
}

/**
 * Unit price of the goods detail's pop-up for a day count: the last band holding the count,
 * the last tier beyond the last band, and 0 below the first band, between bands and for an
 * empty list.
 */
export function detailUnitPrice(tiers: Tiers, day: number | string): Amount {
  if (tiers.length === 0) return 0
  const d = Number(day)
  const last = tiers[tiers.length - 1]
  if (d > upperBound(last)) return priceOf(last)
  return lastMatch(tiers, d) ?? 0
}

/** A goods entry of the rental pop-up list, read and written in place. */
export interface PopupEntry {
  price_range?: unknown
  /** Unit price of the order line; only read in renewal mode. */
  price?: Amount
  day?: number | string
  num?: number | string
  new_price?: Amount
  [key: string]: unknown
}

export const PRICE_RANGE_TYPE_ERROR = 'price_range 类型错误'

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}

/**
 * Unit price of one entry of the rental pop-up list. The entry is completed in place: a missing
 * `day` becomes the minimum rental period, a missing `num` becomes 1, and the price found is kept
 * as `new_price`. At or below the first band's start the first tier's price applies, beyond the
 * last band the last tier's; between bands the price is 0 and `new_price` stays as it was.
 * In renewal mode the entry's own `price` is the unit price and the tiers are not read.
 *
 * Tiers that are neither a list nor text fail the rule: the entry gets no price and the
 * result is null (noted on the console with PRICE_RANGE_TYPE_ERROR).
 */
export function popupUnitPrice(entry: PopupEntry, relet = false): Amount | null {
  if (relet) {
    entry.new_price = entry.price ?? 0
    return entry.new_price
  }
  const raw = entry.price_range
  if (!Array.isArray(raw) && typeof raw !== 'string') {
    console.warn(PRICE_RANGE_TYPE_ERROR, raw)
    return null
  }
  const tiers = parseTiers(raw)
  if (tiers.length === 0) return 0

  const first = tiers[0]
  const last = tiers[tiers.length - 1]
  if (isUnset(entry.day)) entry.day = lowerBound(first)
  if (isUnset(entry.num)) entry.num = 1

  const d = Number(entry.day)
  let result: Amount | undefined = lastMatch(tiers, d)
  if (d > upperBound(last)) result = priceOf(last)
  if (d <= lowerBound(first)) result = priceOf(first)

  if (result === undefined) return 0
  entry.new_price = result
  return result
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * A moment as a count of milliseconds on the local wall clock. Days measured on this scale are
 * always 24 hours long, so a daylight-saving change between two dates cannot shift an offset
 * by one day.
 */
function wallClockMs(moment: Date): number {
  return Date.UTC(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
    moment.getMilliseconds(),
  )
}

function asMoment(value: Date | string): Date {
  return typeof value === 'string' ? parseStartDate(value) : value
}

/**
 * The hint under one day cell of the range calendar: the tier price followed by "元", or
 * undefined for no hint.
 *
 * The offset is the whole number of days from `reference` to the cell's date at 00:00,
 * truncated toward zero. The reference is the tapped cell while the calendar holds one, else
 * the current moment: measured from now, today and tomorrow both give 0 and the date k days
 * ahead gives k - 1; measured from a tapped date, the date k days later gives k.
 *
 * A negative offset gets no hint. At or below the first band's start the first tier's price
 * applies, at or beyond the last band's end the last tier's (which wins over the first);
 * otherwise the last band holding the offset, and none between bands. An empty list gives
 * no hint.
 */
export function dayCellHint(
  tiers: Tiers,
  cellDate: Date | string,
  reference: Date | string = new Date(),
): string | undefined {
  if (tiers.length === 0) return undefined
  const cell = asMoment(cellDate)
  const cellMidnight = Date.UTC(cell.getFullYear(), cell.getMonth(), cell.getDate())
  const offset = Math.trunc((cellMidnight - wallClockMs(asMoment(reference))) / DAY_MS)
  if (offset < 0) return undefined

  const first = tiers[0]
  const last = tiers[tiers.length - 1]
  let hint: Amount | undefined = lastMatch(tiers, offset)
  if (offset <= lowerBound(first)) hint = priceOf(first)
  if (offset >= upperBound(last)) hint = priceOf(last)
  return hint === undefined ? undefined : `${hint}元`
}

/** What a catalogue card shows of a goods' price. */
export interface CardPrice {
  /** `price_title` as sent, shown after "￥" (in bold on the card). */
  price: string
  /** "/天起" for a goods with tiers, else "元". */
  suffix: '/天起' | '元'
  /** The whole price line: "￥" + price + suffix. */
  priceLine: string
  /** The first tier's `day_min` followed by "天起租"; null for a goods without tiers. */
  minLine: string | null
}

/**
 * Price line and minimum line of a catalogue card. The starting price is the record's
 * `price_title` as sent; it is never computed from the tiers, which may come as JSON text,
 * as a list, empty or absent.
 */
export function cardPrice(record: { price_title?: Amount | null; price_range?: unknown }): CardPrice {
  const tiers = parseTiers(record.price_range)
  const price = String(record.price_title ?? '')
  const suffix = tiers.length > 0 ? '/天起' : '元'
  return {
    price,
    suffix,
    priceLine: `￥${price}${suffix}`,
    minLine: tiers.length > 0 ? `${minRentalDays(tiers)}天起租` : null,
  }
}

// Rental start dates travel inside the app as the local calendar date "YYYY-MM-DD" and go to
// the service as the Unix seconds of 00:00 UTC of that date. Both directions work on the date
// alone, so the device's time zone never moves a start date by a day.

const START_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Year, month (1-12) and day of a date text; a text that names no real date is refused. */
function dateParts(text: string): [number, number, number] {
  const match = START_DATE.exec(text)
  if (match) {
    const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
    const check = new Date(Date.UTC(y, m - 1, d))
    if (check.getUTCFullYear() === y && check.getUTCMonth() === m - 1 && check.getUTCDate() === d) return [y, m, d]
  }
  throw new RangeError(`not a start date "YYYY-MM-DD": ${text}`)
}

function pad2(value: number): string {
  return String(value).padStart(2, '0')
}

/** The start date as the service wants it: Unix seconds of 00:00 UTC of that date, as decimal text. */
export function startDateToUnix(time: string): string {
  const [y, m, d] = dateParts(time)
  return String(Date.UTC(y, m - 1, d) / 1000)
}

/** The start date "YYYY-MM-DD" that `startDateToUnix` sent as Unix seconds (the date at UTC). */
export function startDateFromUnix(seconds: number | string): string {
  const moment = new Date(Number(seconds) * 1000)
  if (Number.isNaN(moment.getTime())) throw new RangeError(`not Unix seconds: ${seconds}`)
  return `${moment.getUTCFullYear()}-${pad2(moment.getUTCMonth() + 1)}-${pad2(moment.getUTCDate())}`
}

/** The local calendar date of a moment as "YYYY-MM-DD"; today's date when no moment is given. */
export function formatStartDate(moment: Date = new Date()): string {
  return formatDate(moment)
}

/** 00:00 local time of a start date "YYYY-MM-DD" (never the UTC reading of the text). */
export function parseStartDate(time: string): Date {
  const [y, m, d] = dateParts(time)
  return new Date(y, m - 1, d)
}
