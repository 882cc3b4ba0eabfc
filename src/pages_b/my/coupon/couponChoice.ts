// Which of the user's coupons may go on the order in preparation, and how a chosen one is written
// onto its order lines. Query values arrive as text and records hold numbers: both are compared by
// value, so the query text "7" names the number 7.
import type { BuyInfo } from '@/store'
import type { CouponRecord } from '@/types/records'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Equal by value: the same text, or the same number written as number or text. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (!present(a) || !present(b)) return false
  if (String(a) === String(b)) return true
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && Number.isFinite(y) && x === y
}

/** Choose mode: an order is in preparation. */
export function hasOrder(buyInfo: BuyInfo | null | undefined): boolean {
  return isRecord(buyInfo) && present(buyInfo.params) && typeof buyInfo.params === 'object'
}

/** The order lines of the order in preparation: the one line, or the cart's lines. */
function linesOf(buyInfo: BuyInfo): Record<string, unknown>[] {
  const params = buyInfo.params
  if (Array.isArray(params)) return params.filter(isRecord)
  return isRecord(params) ? [params] : []
}

/**
 * A coupon that can't be chosen: used already; or, while an order is in preparation, already on one
 * of its lines, or bound to a goods category other than the line's. Validity dates play no part.
 */
export function cannotChoose(coupon: CouponRecord, buyInfo: BuyInfo | null | undefined, categoryId: unknown): boolean {
  if (sameValue(coupon.is_use, 1)) return true
  if (!hasOrder(buyInfo)) return false
  if (linesOf(buyInfo!).some((line) => sameValue(line.coupon_id, coupon.id))) return true
  return !sameValue(coupon.category_id, 0) && !sameValue(coupon.category_id, categoryId)
}

/**
 * Puts the coupon on the order: on every cart line of the goods `shopId`, or on the single line
 * whatever its goods. Without a `shopId` no line changes. The chosen coupon is kept as `coupon` too.
 */
export function chooseCoupon(buyInfo: BuyInfo, coupon: CouponRecord, shopId: unknown): void {
  if (!present(shopId)) return
  const params = buyInfo.params
  if (Array.isArray(params)) {
    for (const line of params) if (isRecord(line) && sameValue(line.id, shopId)) line.coupon_id = coupon.id
  } else if (isRecord(params)) {
    params.coupon_id = coupon.id
  }
  buyInfo.coupon = coupon
}

/** A coupon of a reply, with text and number fields defaulted; something without an id is none. */
export function readCoupon(value: unknown): CouponRecord | null {
  if (!isRecord(value) || !present(value.id)) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    ...value,
    id: value.id as number,
    name: text(value.name),
    money: text(value.money),
    start_time: value.start_time as number,
    end_time: value.end_time as number,
    category_id: (present(value.category_id) ? value.category_id : 0) as number,
    is_use: (present(value.is_use) ? value.is_use : 0) as number,
  }
}

export function readCoupons(list: unknown): CouponRecord[] {
  return Array.isArray(list) ? list.map(readCoupon).filter((c): c is CouponRecord => c !== null) : []
}
