import { goodsSlot, http, isPlainRelativePath } from '@/config/request'
import type { PagedListRecord } from '@/types/api'
import { amountOf, idOf, listOf, numberOf, recordOf, textOf } from './read'
import type {
  GoodsCategoryRecord,
  GoodsDetailRecord,
  GoodsFittingRow,
  GoodsRecord,
  Id,
  SaleGoodsRecord,
  ZoneGoodsQuery,
  ZoneTabRecord,
} from '@/types/records'

// Rental goods, mall goods and the themed zones. The three goods lists share one abort slot:
// a read of any of them aborts the pending read of the others.

/** Rental goods: {page, pagesize, category_id}, {page, pagesize, goods_name} or nothing. */
export function goodsLstApi(params?: object) {
  return goodsSlot.run((custom) => http.get<PagedListRecord<GoodsRecord>>('/Goods/lst', params, custom))
}

/** The tiers as sent: the JSON text (or, from some answers, the list itself); anything else none. */
function tiersOf(value: unknown): string {
  if (typeof value === 'string') return value
  return Array.isArray(value) ? JSON.stringify(value) : ''
}

const fittingOf = (row: Record<string, unknown>): GoodsFittingRow => ({ name: textOf(row.name), num: numberOf(row.num) })

/** A detail answer as the page may use it; an answer that is no record is a failed read. */
export function readGoodsDetail(value: unknown): GoodsDetailRecord {
  const record = recordOf(value, 'a goods record')
  const collect = record.collect
  return {
    ...record,
    id: idOf(record.id),
    goods_name: textOf(record.goods_name),
    category_id: idOf(record.category_id),
    pic: textOf(record.pic),
    pic_sm: textOf(record.pic_sm),
    price_title: amountOf(record.price_title),
    price_title_unit: textOf(record.price_title_unit),
    old_price: amountOf(record.old_price),
    price_range: tiersOf(record.price_range),
    content: textOf(record.content),
    service: textOf(record.service),
    lease_notice: textOf(record.lease_notice),
    fittings: listOf(record.fittings, fittingOf),
    collect: typeof collect === 'boolean' ? collect : numberOf(collect),
  }
}

export async function goodsInfoApi(params: { id: Id }): Promise<GoodsDetailRecord> {
  return readGoodsDetail(await http.get<unknown>('/Goods/info', params))
}

/** Nothing for the rental categories, {type 1} for the mall, {type 2} for the second-hand tree. */
export function goodsCategoryLstApi(params?: { type?: number }) {
  return http.get<GoodsCategoryRecord[]>('/Goods/categoryLst', params)
}

/** Mall goods: {page, pagesize, category_id, type 1} or {page, pagesize, goods_name}. */
export function goodssellLstApi(params?: object) {
  return goodsSlot.run((custom) => http.get<PagedListRecord<SaleGoodsRecord>>('/Goods/sellLst', params, custom))
}

/** One mall product with its packages. */
export function goodssellInfoApi(id: Id) {
  return http.get<SaleGoodsRecord>('/Goods/sellInfo', { id })
}

/** The tabs of a home zone, {type: 0 to 3}. */
export function goodsHotLstApi(params: { type: number }) {
  return http.get<ZoneTabRecord[]>('/Goods/hotLst', params)
}

/** A zone tab lists rental goods, or mall products when it names a category. */
type ZoneGoods = GoodsRecord | SaleGoodsRecord

function emptyPage<T>(): PagedListRecord<T> {
  return { data: [], total: 0, last_page: 0 }
}

/**
 * The goods of one zone tab, read from the path the tab names. The path comes from the service,
 * so it is used only when it is a plain path below the API base; otherwise nothing is sent and
 * the list stays empty.
 */
export function goodsListApi(options: { url: string; params: ZoneGoodsQuery }) {
  const url = options?.url
  // Still a call of the shared slot: it supersedes a pending goods read like any other call.
  if (!isPlainRelativePath(url)) return goodsSlot.run(() => Promise.resolve(emptyPage<ZoneGoods>()))
  return goodsSlot.run((custom) => http.get<PagedListRecord<ZoneGoods>>(url, options.params, custom))
}
