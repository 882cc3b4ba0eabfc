// Test controls of the second-hand market: the platform's review of waiting listings, and bulks of
// sample records for the waterfall benchmark (listings, and rental goods to search for beside them).
import { imageList } from '../core/pictures'
import { defineControl } from '../core/testControls'
import { catalogue } from '../data/goods'
import { market, personOf } from '../data/sell'
import { DAY, nowSeconds } from '../data/tradeShared'

const SAMPLE_SELLERS = [90001, 90002, 90003, 90004]
/** A leaf of the first top-level second-hand category, so the market's first tab lists the bulk. */
const BULK_CATEGORY = 222
const MAX_BULK = 5000

function bulkCount(body: any): number {
  const count = Number(body?.count)
  if (!Number.isInteger(count) || count < 1 || count > MAX_BULK) throw new Error(`count must be 1..${MAX_BULK}`)
  return count
}

// Publishes waiting listings as the platform's review would: the one named by `id`, else all.
defineControl('sell/review', (body) => {
  const id = body?.id === undefined ? undefined : Number(body.id)
  const reviewed = market.listings.filter((l) => l.examine === 0 && (id === undefined || l.id === id))
  for (const listing of reviewed) listing.examine = 1
  return { reviewed: reviewed.map((l) => l.id) }
})

// Published listings of the sample sellers, newest first ahead of the fixtures; pictures of three
// shapes so that the two columns grow unevenly.
defineControl('sell/bulk', (body) => {
  const count = bulkCount(body)
  const now = nowSeconds()
  for (let i = 0; i < count; i++) {
    const id = market.nextListingId++
    const uid = SAMPLE_SELLERS[i % SAMPLE_SELLERS.length]
    const shape = ['wide', 'tall', 'square'][i % 3]
    market.listings.push({
      id,
      uid,
      goods_name: `二手仪器 ${i + 1} 号`,
      price: (1000 + ((i * 37) % 9000)).toFixed(2),
      pic: imageList(`/uploads/sell/bulk-${shape}-${i % 50}.png`),
      category_id: BULK_CATEGORY,
      out_factory: now - 3 * 365 * DAY,
      des: '',
      status: 0,
      examine: 1,
      type: 0,
      typeName: '个人售卖',
      real_mobile: personOf(uid).real_mobile,
      create_time: now + 1,
      offers: [],
    })
  }
  return { count }
})

// Rental goods whose names hold "批量", copies of the first instrument, for a search of that word.
defineControl('goods/bulk', (body) => {
  const count = bulkCount(body)
  const model = catalogue.rental[0]
  let nextId = Math.max(...catalogue.rental.map((g) => g.id)) + 1
  for (let i = 0; i < count; i++) {
    const shape = ['wide', 'tall', 'square'][i % 3]
    catalogue.rental.push({ ...structuredClone(model), id: nextId++, goods_name: `批量仪器 ${i + 1} 号`, pic: imageList(`/uploads/goods/bulk-${shape}-${i % 50}.png`), pic_sm: '' })
  }
  return { count }
})
