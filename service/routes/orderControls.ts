// Test controls that move orders along where the service's own staff would: shipping the units of
// a paid order, the parcel's delivery, the check of returned units, and a long order history for
// the benchmark. Reachable only with --test-controls, like every control.
import { testControl } from '../core/testControls'
import { SAMPLE_USER_IDS } from '../core/users'
import { idOf, text } from '../data/accountHelpers'
import { catalogue, findRental, tiersOf, type RentalGoods } from '../data/goods'
import { findOrder, findShop, makeOrder, newUnit, rentalLine, ship, trade, utcMidnight, type StoredOrder } from '../data/order'
import { DAY, nowSeconds } from '../data/tradeShared'
import { addressesOf } from '../data/userAddress'

function orderOf(body: any): StoredOrder {
  const order = findOrder(idOf(body?.id))
  if (!order) throw new Error('no such order')
  return order
}

/**
 * {id, express_id?}: a paid order (status 1) goes out. Each rental line gets its unit when it has
 * none yet, and every unit a courier, a tracking number and a trace; the order awaits receipt.
 */
testControl('order/ship', (body) => {
  const order = orderOf(body)
  if (order.status !== 1) throw new Error(`order ${order.id} is not awaiting shipment (status ${order.status})`)
  const expressId = text(body?.express_id) === '' ? 1 : idOf(body.express_id)
  const now = nowSeconds()
  const numbers: string[] = []
  for (const line of order.order_type === 0 ? order.goods : []) {
    if (line.goods_info === '') {
      const goods = findRental(line.goods_id)
      if (!goods) continue
      line.goods_info = newUnit(goods, line.time, line.day)
    }
    const number = `SF${String(order.id)}${String(line.goods_info.id)}`
    ship(line.goods_info, now, expressId, number)
    numbers.push(number)
  }
  order.status = 5
  return { id: order.id, status: order.status, express_num: numbers }
})

/** {id}: the parcels of the order's units are signed for; the trace gets its last step. */
testControl('order/deliver', (body) => {
  const order = orderOf(body)
  const stamp = new Date((nowSeconds() + 8 * 3600) * 1000).toISOString().replace('T', ' ').slice(0, 19)
  for (const line of order.goods) {
    const unit = line.goods_info
    if (unit === '' || unit.express_num === '') continue
    const steps = trade.traces.get(unit.express_num) ?? []
    trade.traces.set(unit.express_num, [{ context: '【深圳市】您的快件已签收，签收人：本人', time: stamp }, ...steps])
  }
  return { id: order.id }
})

/** {id}: the returned units are checked and stocked again (status 7 becomes 9). */
testControl('order/checkReturn', (body) => {
  const order = orderOf(body)
  if (order.status !== 7) throw new Error(`order ${order.id} is not returned (status ${order.status})`)
  order.status = 9
  return { id: order.id, status: order.status }
})

/** Goods whose tiers the service can read (the catalogue keeps a few broken ones on purpose). */
function hasTiers(goods: RentalGoods): boolean {
  try {
    return tiersOf(goods).length > 0
  } catch {
    return false
  }
}

/** {count, status?, uid?}: that many more rental orders of one status (1 unless given) for a user. */
testControl('order/seed', (body) => {
  const count = idOf(body?.count)
  if (!Number.isInteger(count) || count < 1 || count > 5000) throw new Error('count must be 1..5000')
  const status = text(body?.status) === '' ? 1 : idOf(body.status)
  const uid = text(body?.uid) === '' ? SAMPLE_USER_IDS.verified : idOf(body.uid)
  const shop = findShop(1)!
  const address = addressesOf(uid)[0]
  const today = utcMidnight(nowSeconds())
  const goods = catalogue.rental.filter(hasTiers)
  for (let i = 0; i < count; i++) {
    const lines = [rentalLine(goods[i % goods.length], 1 + (i % 2), 3 + (i % 5), today + DAY)]
    makeOrder({ uid, order_type: 0, status: status as StoredOrder['status'], shop, address, create_time: nowSeconds() - 3600 - i * 60 }, lines)
  }
  return { count }
})
