// The cart as the cart tab holds it: the service's entries made ready to show and edit, the
// limits of their day and unit counts, why an entry can't be checked out, and what the tab sends
// (the cart written back whole) and hands on (the cart-mode order of the rental order form).
import type { BuyInfo } from '@/store'
import { uuid } from '@/lib/helpers'
import { pictureUrl, strInObj } from '@/lib/imageList'
import { hasUsableTiers } from '@/lib/orderPricing'
import { minRentalDays, parseTiers, startDateFromUnix } from '@/lib/priceTiers'
import type { CartEntryRecord, CartWriteRequest, PriceTierRow } from '@/types/records'

/** Units of one entry at most. */
export const MAX_UNITS = 99
/** Rental days of one entry at most, unless the goods' own tiers go further. */
export const MAX_DAYS = 365

export const BAD_TIERS = '该商品价格信息有误，暂不能结算'
export const BAD_DATE = '该商品预租日期有误，暂不能结算'
export const NOTHING_TICKED = '请先选择商品'

/**
 * One loaded entry: the service's fields as sent, with the tiers as a list, the full picture
 * addresses and the page's own selection key. `day` and `num` are whole numbers within limits.
 */
export type CartItem = Omit<CartEntryRecord, 'price_range' | 'time'> & {
  price_range: PriceTierRow[]
  /** Start date: Unix seconds as the service keeps it; "YYYY-MM-DD" once checked out. */
  time: number | string
  uuid: string
  shoppingImgs: string[]
  [key: string]: unknown
}

/** A loaded cart: its entries in the service's order, and why some of them can't be checked out. */
export interface LoadedCart {
  items: CartItem[]
  /** Reason by `uuid`, for entries that can be shown and deleted but not checked out. */
  blocked: Map<string, string>
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A count typed or sent: the whole number within [min, max]; what is no number becomes `min`. */
export function wholeWithin(value: unknown, min: number, max: number): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n)) return min
  return Math.min(Math.max(n, min), Math.max(min, max))
}

/** The fewest rental days of an entry: its first tier's `day_min` (1 without a usable one). */
export function dayFloor(tiers: readonly PriceTierRow[]): number {
  const floor = minRentalDays(tiers)
  return floor !== undefined && Number.isInteger(floor) && floor >= 1 ? floor : 1
}

/** The most rental days of an entry: MAX_DAYS, or the last tier's end where that lies beyond. */
export function dayCeiling(tiers: readonly PriceTierRow[]): number {
  const last = Number(tiers[tiers.length - 1]?.day_max)
  return Math.max(MAX_DAYS, Number.isInteger(last) ? last : 0, dayFloor(tiers))
}

/** The start date of an entry as "YYYY-MM-DD" (the date whose 00:00 UTC the seconds name); '' when unreadable. */
export function startDateOf(item: Pick<CartItem, 'time'>): string {
  if (typeof item.time === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(item.time)) return item.time
  if ((typeof item.time !== 'number' && typeof item.time !== 'string') || String(item.time).trim() === '') return ''
  try {
    return startDateFromUnix(item.time)
  } catch {
    return ''
  }
}

/** The cart read made ready for the page; entries that are no records are left out. */
export function loadCart(reply: unknown, key: () => string = () => uuid(16, 16)): LoadedCart {
  const rows = isRecord(reply) && Array.isArray(reply.cart_lst) ? reply.cart_lst.filter(isRecord) : []
  const blocked = new Map<string, string>()
  const items = rows.map((row) => {
    const tiers = parseTiers(row.price_range)
    const item: CartItem = {
      ...(row as unknown as CartEntryRecord),
      price_range: tiers,
      time: row.time as number,
      day: wholeWithin(row.day, dayFloor(tiers), dayCeiling(tiers)),
      num: wholeWithin(row.num, 1, MAX_UNITS),
      uuid: key(),
      shoppingImgs: strInObj(typeof row.pic === 'string' ? row.pic : '')
        .map((entry) => pictureUrl(entry.url))
        .filter((url) => url !== ''),
    }
    if (!hasUsableTiers(row.price_range)) blocked.set(item.uuid, BAD_TIERS)
    else if (startDateOf(item) === '') blocked.set(item.uuid, BAD_DATE)
    return item
  })
  return { items, blocked }
}

/** The entries of the list whose keys are ticked, in list order. */
export function tickedItems(items: readonly CartItem[], ticked: readonly string[]): CartItem[] {
  return items.filter((item) => ticked.includes(item.uuid))
}

/** The cart written back as exactly `kept`: each entry whole, as the page holds it. */
export function cartWrite(kept: readonly CartItem[]): CartWriteRequest {
  return { goods_ids: kept.map((item) => JSON.stringify(item)), type: 2 }
}

/** Why the ticked entries can't be checked out; null when they can. */
export function checkoutRefusal(ticked: readonly CartItem[], blocked: ReadonlyMap<string, string>): string | null {
  if (ticked.length === 0) return NOTHING_TICKED
  for (const item of ticked) {
    const reason = blocked.get(item.uuid)
    if (reason) return `${item.goods_name}：${reason}`
  }
  return null
}

/**
 * The cart-mode order of the rental order form. The whole list is copied once: the order lines
 * are the very entries of `cardList` that are ticked, each with its start date as "YYYY-MM-DD".
 */
export function cartOrder(items: readonly CartItem[], ticked: readonly string[]): BuyInfo {
  const cardList = items.map((item) => JSON.parse(JSON.stringify(item)) as CartItem)
  const params = cardList.filter((item) => ticked.includes(item.uuid))
  for (const line of params) line.time = startDateOf(line)
  return {
    params,
    shoppingInfo: params.map((line) => ({
      goods_name: line.goods_name,
      old_price: line.old_price,
      price_range: line.price_range,
      price_title_unit: line.price_title_unit,
      pic: line.pic,
    })),
    cardList,
    shop_info: {},
    receiving_type: 1,
  }
}
