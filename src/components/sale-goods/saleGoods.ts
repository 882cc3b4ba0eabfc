// The mall product as the mall pages read it: the service's record checked field by field, with
// the picture addresses the pages show, the chosen package and its discount.
import { pictureUrl, strInObj } from '@/lib/imageList'
import { amountOf, asRecord, idOf, numberOf, recordsOf, textOf, type Loose } from '@/lib/recordFields'
import { PLACEHOLDER_PICTURE } from '@/lib/placeholderPicture'
import type { WaterfallItem } from '@/components/waterfall/types'
import type { Amount, Id, SaleGoodsRecord } from '@/types/records'

/** A fitting with its picture address in place of its image-list string. */
export interface SaleFittingView {
  fittings_name: string
  image: string
  price: Amount
  num: Amount
}

export interface SalePackageView {
  id: Id
  title: string
  package_price: Amount
  fittings: SaleFittingView[]
}

export interface SaleGoodsView extends Omit<SaleGoodsRecord, 'package_lst'> {
  /** Addresses of every picture of `pic`, in order. */
  shoppingImgs: string[]
  package_lst: SalePackageView[]
}

/** The server paths of an image-list string, in order; entries without a path are left out. */
export function picturePaths(list: unknown): string[] {
  return strInObj(textOf(list))
    .map((entry) => entry.url ?? '')
    .filter((path) => path !== '')
}

/** The address of the first picture of an image-list string, or the placeholder. */
export function firstPicture(list: unknown): string {
  const first = picturePaths(list)[0]
  return first ? pictureUrl(first) : PLACEHOLDER_PICTURE
}

function readFitting(row: Loose): SaleFittingView {
  return { fittings_name: textOf(row.fittings_name), image: firstPicture(row.pic_sm), price: amountOf(row.price), num: amountOf(row.num) }
}

function readPackage(row: Loose): SalePackageView {
  return { id: idOf(row.id), title: textOf(row.title), package_price: amountOf(row.package_price), fittings: recordsOf(row.fittings).map(readFitting) }
}

/** The detail read; null when the answer is no record at all. */
export function readSaleGoods(value: unknown): SaleGoodsView | null {
  const row = asRecord(value)
  if (!row) return null
  return {
    id: idOf(row.id),
    goods_name: textOf(row.goods_name),
    pic: textOf(row.pic),
    pic_sm: textOf(row.pic_sm),
    price_title: amountOf(row.price_title),
    price_title_unit: textOf(row.price_title_unit),
    old_price: amountOf(row.old_price),
    price_range: textOf(row.price_range),
    des: textOf(row.des),
    lease_notice: textOf(row.lease_notice),
    service: textOf(row.service),
    content: textOf(row.content),
    shoppingImgs: picturePaths(row.pic).map(pictureUrl),
    package_lst: recordsOf(row.package_lst).map(readPackage),
  }
}

/** A card of a goods waterfall: the record with its cover; the mall list prefers the small copy. */
export function goodsCard(value: Loose, preferSmall: boolean): WaterfallItem & { id: Id } {
  const small = textOf(value.pic_sm)
  return {
    ...value,
    id: idOf(value.id),
    goods_name: textOf(value.goods_name),
    price_title: amountOf(value.price_title),
    price_range: textOf(value.price_range),
    image: firstPicture(preferSmall && small !== '' ? small : value.pic),
  }
}

/** The packages of the product whose id is among `ids` (a number and its text are equal), in the product's order. */
export function chosenPackages(product: SaleGoodsView | null, ids: unknown): SalePackageView[] {
  const wanted = (Array.isArray(ids) ? ids : []).map(String)
  return (product?.package_lst ?? []).filter((p) => wanted.includes(String(p.id)))
}

/**
 * The package discount: the package's price minus the product's price and each fitting's count
 * times its price. Negative when the package costs less than buying the pieces one by one.
 */
export function packageDiscount(product: SaleGoodsView | null, chosen: SalePackageView | undefined): number {
  if (!product || !chosen) return 0
  const pieces = chosen.fittings.reduce((sum, f) => sum + numberOf(f.num) * numberOf(f.price), numberOf(product.price_title))
  return numberOf(chosen.package_price) - pieces
}
