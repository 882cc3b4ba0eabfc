// Renting from a goods list: the entry of the rental pop-up, the cart add, the cart count and the
// single-goods order that the rental order form reads.
import { toRaw } from 'vue'
import { orderCartAddApi } from '@/api/order'
import { isReportedFailure } from '@/config/request'
import { platform } from '@/platform'
import { useAppStore, type BuyInfo } from '@/store'
import { pictureUrl, strInObj } from '@/lib/imageList'
import { formatStartDate, parseTiers, startDateToUnix } from '@/lib/priceTiers'
import type { CartWriteRequest, GoodsRecord, Id, PriceTierRow, ShopRecord } from '@/types/records'

/** The rental order form, pushed without a query: it reads the whole order from `buyInfo`. */
export const ORDER_FORM = '/pages_b/shopping/buy-shopping/buy-shopping'

/**
 * Runs one sequence of a tap. A failure the request layer has already shown (or keeps silent on
 * purpose) ends it there; anything else is a fault and still reaches the console.
 */
export async function endQuietly(sequence: Promise<unknown>): Promise<void> {
  try {
    await sequence
  } catch (error) {
    if (!isReportedFailure(error)) throw error
  }
}

/** The goods detail of a goods id. */
export function detailAddress(id: Id): string {
  return '/pages_b/shopping/shopping-detail/shopping-detail?id=' + encodeURIComponent(String(id))
}

/** The address of the first picture of an image-list string; the empty text when it has none. */
export function firstPicture(imageList: string | null | undefined): string {
  return pictureUrl(strInObj(imageList)[0].url)
}

/** The picture of a goods in the category lists: the small picture, or the first when it has none. */
export function goodsPicture(goods: Pick<GoodsRecord, 'pic' | 'pic_sm'>): string {
  return firstPicture(goods.pic_sm ? goods.pic_sm : goods.pic)
}

/** A goods in the rental pop-up: a copy of the listed record that the pop-up list fills in. */
export type RentalEntry = Omit<GoodsRecord, 'price_range'> & {
  /** The tiers as a list, or as the JSON text the list sent. */
  price_range: PriceTierRow[] | string
  /** Start date "YYYY-MM-DD". */
  time: string
  day?: number | string
  num?: number | string
  new_price?: number | string
  [key: string]: unknown
}

/**
 * The pop-up entry of a listed goods, starting today. With `parseTiers` the tiers become a list
 * (the product library), otherwise they stay the text as received (the favourites).
 */
export function rentalEntry(goods: GoodsRecord, options: { parseTiers?: boolean } = {}): RentalEntry {
  const copy = structuredClone(toRaw(goods)) as unknown as RentalEntry
  if (options.parseTiers) copy.price_range = parseTiers(goods.price_range)
  copy.time = formatStartDate()
  return copy
}

/** The cart add of the pop-up entries: each start date goes as the Unix seconds of 00:00 UTC. */
export function cartAddRequest(entries: readonly Pick<RentalEntry, 'id' | 'time' | 'num' | 'day'>[]): CartWriteRequest {
  return {
    goods_ids: entries.map((entry) => JSON.stringify({ id: entry.id, time: startDateToUnix(entry.time), num: entry.num, day: entry.day })),
    type: 1,
  }
}

/**
 * The cart count lives in the stored user record: the count the service gave is written there and
 * committed, and the cart tab's badge follows. Without a stored record (nobody logged in) nothing
 * is committed.
 */
export function commitCartCount(count: number): void {
  const stored: unknown = platform.storage.get('userInfo')
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return
  useAppStore().setUserInfo({ ...stored, cart_num: count })
}

/**
 * Puts the entries into the cart and commits the new cart count (when the service sent one; else
 * the stored count stays). Fails as the request fails.
 */
export async function addToCart(entries: readonly RentalEntry[]): Promise<void> {
  const { num } = await orderCartAddApi(cartAddRequest(entries))
  if (num !== null) commitCartCount(num)
}

/** The rental period and quantity of the order line. */
export interface RentalLine {
  time: string
  day?: number | string
  num?: number | string
}

export interface OrderOptions {
  /** The shop chosen on the home page; none chosen yet otherwise. */
  shop_info?: Partial<ShopRecord> | Record<string, never>
  /** 1 courier delivery (the default), 2 pick-up at the shop. */
  receiving_type?: number
  /** The instrument selection also puts the tiers into the order line. */
  tiersInLine?: boolean
}

/**
 * The single-goods order for the rental order form. Every member is a copy, so the form may change
 * it without touching the list it came from.
 */
export function singleGoodsOrder(goods: Omit<RentalEntry, 'time'> | GoodsRecord, line: RentalLine, options: OrderOptions = {}): BuyInfo {
  const tiers = parseTiers(goods.price_range)
  const params: Record<string, unknown> = {
    id: goods.id,
    time: line.time,
    num: line.num,
    day: line.day,
    category_id: goods.category_id,
  }
  if (options.tiersInLine) params.price_range = structuredClone(toRaw(tiers))
  return {
    params,
    shoppingInfo: {
      goods_name: goods.goods_name,
      old_price: goods.old_price,
      price_range: structuredClone(toRaw(tiers)),
      price_title_unit: goods.price_title_unit,
      pic: goods.pic,
      category_id: goods.category_id,
    },
    shop_info: structuredClone(toRaw(options.shop_info ?? {})),
    receiving_type: options.receiving_type ?? 1,
  }
}
