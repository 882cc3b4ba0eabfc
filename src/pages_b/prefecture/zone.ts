// One tab of a themed zone: the query its list reads send, and the detail page its goods open in.
import { amountOf, recordsOf, textOf } from '@/lib/recordFields'
import type { Amount, ZoneGoodsQuery, ZoneTabRecord } from '@/types/records'

/** The tabs handed over in the page's query; anything that isn't a list of records gives none. */
export function readZoneTabs(value: unknown): ZoneTabRecord[] {
  return recordsOf(value).map((row) => ({
    name: textOf(row.name),
    url: textOf(row.url),
    type: amountOf(row.type),
    hot: amountOf(row.hot),
    ...(row.category_id !== undefined && row.category_id !== null && { category_id: row.category_id as Amount }),
  }))
}

/** A tab lists mall products of a category unless its category is absent, the empty text or the number 0. */
export function hasCategory(tab: Pick<ZoneTabRecord, 'category_id'>): boolean {
  const id = tab.category_id
  return id !== undefined && id !== null && id !== '' && id !== 0
}

/** The query of a tab's list read: by category (mall products) or by `hot` (rental goods). */
export function zoneQuery(tab: ZoneTabRecord, page: number, pagesize: number): ZoneGoodsQuery {
  if (hasCategory(tab)) return { type: tab.type, page, pagesize, category_id: tab.category_id }
  return { hot: tab.hot, type: tab.type, page, pagesize }
}

/** Where a listed goods opens: the mall detail when the read listed by category. */
export function zoneDetailAddress(query: ZoneGoodsQuery | null, id: unknown): string {
  const path = query && 'category_id' in query ? '/pages_b/mall/detail' : '/pages_b/shopping/shopping-detail/shopping-detail'
  return path + '?id=' + encodeURIComponent(String(id))
}
