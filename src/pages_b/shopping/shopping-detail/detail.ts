// What the goods detail makes of the service's record: the tab list, the parsed tiers and the
// picture addresses.
import { pictureUrl, strInObj } from '@/lib/imageList'
import { parseTiers } from '@/lib/priceTiers'
import type { GoodsDetailRecord, PriceTierRow } from '@/types/records'

/** The rich-text fields of the record, each a tab when it holds text, and the fixed rental notes. */
export type DetailTabId = 'content' | 'service' | 'lease_notice' | 'shuoming'

export interface DetailTab {
  name: string
  id: DetailTabId
}

const TEXT_TABS: DetailTab[] = [
  { name: '设备详情', id: 'content' },
  { name: '服务', id: 'service' },
  { name: '租赁须知', id: 'lease_notice' },
]

const FIXED_TAB: DetailTab = { name: '租赁说明', id: 'shuoming' }

/** The tabs in their fixed order: one per non-empty rich text, and always the rental notes last. */
export function buildTabs(record: Partial<Pick<GoodsDetailRecord, 'content' | 'service' | 'lease_notice'>>): DetailTab[] {
  const filled = TEXT_TABS.filter((tab) => {
    const html = record[tab.id as keyof typeof record]
    return typeof html === 'string' && html !== ''
  })
  return [...filled.map((tab) => ({ ...tab })), { ...FIXED_TAB }]
}

/** The record as the page shows it: tiers parsed, and every picture as a full address. */
export interface GoodsDetail extends Omit<GoodsDetailRecord, 'price_range'> {
  price_range: PriceTierRow[]
  shoppingImgs: string[]
}

/**
 * Turns the detail answer into the page's record. A `price_range` that is not a JSON tier list
 * gives an empty list, which the page shows as empty. Entries of `pic` without a path are left
 * out rather than shown as broken pictures.
 */
export function toGoodsDetail(record: GoodsDetailRecord): GoodsDetail {
  const shoppingImgs = strInObj(record.pic)
    .map((entry) => entry.url)
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map(pictureUrl)
  return {
    ...record,
    fittings: Array.isArray(record.fittings) ? record.fittings : [],
    price_range: parseTiers(record.price_range),
    shoppingImgs,
  }
}

/** The order line the page prepares: start date "YYYY-MM-DD", days, units, the goods id of the query. */
export interface DetailLine {
  time: string
  day: number
  num: number
  id: string
}
