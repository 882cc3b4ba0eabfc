// The second-hand listing as the market pages read it, and the rules of its deal: who sees what
// of the offers, which price a buyer pays, and what an offer or an asking price may be.
import { pictureUrl, strInObj, type ImageEntry } from '@/lib/imageList'
import { parseAmount } from '@/lib/money'
import { PLACEHOLDER_PICTURE } from '@/lib/placeholderPicture'
import { amountOf, asRecord, idOf, numberOf, recordsOf, textOf, type Loose } from '@/lib/recordFields'
import type { WaterfallItem } from '@/components/waterfall/types'
import type { Amount, SellOfferRecord } from '@/types/records'

export interface OfferView extends Omit<SellOfferRecord, 'id'> {
  id: number | string
}

export interface ListingView {
  id: number | string
  goods_name: string
  price: Amount
  /** The pictures that name a path, in order. */
  pic: ImageEntry[]
  goods_category_name: string
  goods_category_fahter_name: string
  out_factory: number
  des: string
  status: number
  real_mobile: string
  bargaining_isMy: number
  bargaining: OfferView[]
}

/** The pictures of an image-list string that name a server path. */
export function pictureEntries(list: unknown): ImageEntry[] {
  return strInObj(textOf(list)).filter((entry) => (entry.url ?? '') !== '')
}

/** The cover of a listing: its first picture, or the placeholder when it names none. */
export function coverOf(list: unknown): string {
  const first = pictureEntries(list)[0]
  return first ? pictureUrl(first.url) : PLACEHOLDER_PICTURE
}

function readOffer(row: Loose): OfferView {
  return {
    id: idOf(row.id),
    real_name: textOf(row.real_name),
    real_mobile: textOf(row.real_mobile),
    price: amountOf(row.price),
    status: numberOf(row.status),
  }
}

/** The detail read; null when the answer is no record at all. */
export function readListing(value: unknown): ListingView | null {
  const row = asRecord(value)
  if (!row) return null
  return {
    id: idOf(row.id),
    goods_name: textOf(row.goods_name),
    price: amountOf(row.price),
    pic: pictureEntries(row.pic),
    goods_category_name: textOf(row.goods_category_name),
    goods_category_fahter_name: textOf(row.goods_category_fahter_name),
    out_factory: numberOf(row.out_factory),
    des: textOf(row.des),
    status: numberOf(row.status),
    real_mobile: textOf(row.real_mobile),
    // Anything but the seller's 0 is a viewer who is not the seller.
    bargaining_isMy: numberOf(row.bargaining_isMy, 1),
    bargaining: recordsOf(row.bargaining).map(readOffer),
  }
}

export type ListingCard = WaterfallItem & { id: number | string; price: Amount; status: number; goods_category_name: string; total_price: Amount }

/** A card of the market's waterfall or of my listings and purchases. */
export function listingCard(row: Loose): ListingCard {
  const price = amountOf(row.price)
  return {
    ...row,
    id: idOf(row.id),
    goods_name: textOf(row.goods_name),
    goods_category_name: textOf(row.goods_category_name),
    price,
    price_title: price,
    price_range: '',
    total_price: amountOf(row.total_price),
    status: numberOf(row.status),
    image: coverOf(row.pic),
  }
}

/** The viewer's current offer: the first the service lists. */
export function currentOffer(listing: ListingView): OfferView | undefined {
  return listing.bargaining[0]
}

/** What a buyer pays: the current offer once the seller has accepted it, else the asking price. */
export function payPrice(listing: ListingView): Amount {
  const current = currentOffer(listing)
  return current && current.status === 1 ? current.price : listing.price
}

export const isSellerView = (listing: ListingView) => listing.bargaining_isMy === 0
export const isBuyerView = (listing: ListingView) => listing.bargaining_isMy === 1
export const isSold = (listing: ListingView) => listing.status === 1

/** "砍价" is offered to a buyer while the listing is on sale and no offer has been accepted. */
export function canBargain(listing: ListingView): boolean {
  const current = currentOffer(listing)
  return isBuyerView(listing) && listing.status === 0 && (!current || current.status === 0)
}

/** The buyer's bar shows to a buyer on a listing not sold; the sold bar takes its place. */
export function bottomBar(listing: ListingView): 'buyer' | 'sold' | null {
  if (isSold(listing)) return 'sold'
  return isBuyerView(listing) ? 'buyer' : null
}

export interface OfferBlock {
  /** The seller may accept this offer. */
  accept: boolean
  /** The state texts of the block, each shown by its own condition. */
  texts: string[]
}

/** The controls and texts of one offer block, for the seller's or the buyer's view. */
export function offerBlock(listing: ListingView, offer: OfferView): OfferBlock {
  const texts: string[] = []
  if (isSellerView(listing)) {
    if (listing.status === 0 && offer.status === 1) texts.push('已接受，等待买家付款')
    if (listing.status === 1) texts.push('买家已支付')
    return { accept: offer.status === 0, texts }
  }
  if (offer.status === 0) texts.push('等待卖家确认')
  if (listing.status === 0 && offer.status === 1) texts.push('卖家已接受，等待支付')
  if (listing.status === 1) texts.push('已支付')
  return { accept: false, texts }
}

/**
 * The offer field after it was left: the entered text read as a number, raised to 0 and lowered to
 * the asking price. An empty field gives 0; text that is no number stays as typed, to be refused.
 */
export function clampOffer(text: string, askingPrice: Amount): string {
  const trimmed = String(text ?? '').trim()
  const value = trimmed === '' ? 0 : Number(trimmed)
  if (Number.isNaN(value)) return trimmed
  const ceiling = Number(askingPrice)
  if (value < 0) return '0'
  if (Number.isFinite(ceiling) && value > ceiling) return String(ceiling)
  return trimmed === '' ? '0' : trimmed
}

/** Why an offer can't be sent, or null when it can. */
export function offerProblem(text: string): string | null {
  const trimmed = String(text ?? '').trim()
  const value = Number(trimmed)
  if (trimmed === '' || Number.isNaN(value) || value === 0) return '请输入您的报价'
  if (parseAmount(trimmed) === null) return '请输入正确的报价，最多保留两位小数'
  return null
}

/** Why an asking price can't be published, or null when it can. */
export function priceProblem(text: string): string | null {
  const trimmed = String(text ?? '').trim()
  if (trimmed === '') return '请输入报价'
  if (parseAmount(trimmed) === null) return '请输入正确的报价，最多保留两位小数'
  return null
}
