// Test actions on rental orders: what the merchant does between a paid order and a unit in the
// customer's hands, so that journeys can go on to receipt, return and comment.
import { defineControl } from '../core/testControls'
import { idOf } from '../data/accountHelpers'
import { findRental, type RentalGoods } from '../data/goods'
import { findOrder, newUnit, shipUnit } from '../data/order'
import { nowSeconds } from '../data/tradeShared'

/**
 * {order_id}: a paid rental order (status 1) gets a unit for each line, every unit is shipped by
 * courier, and the order waits for receipt (status 5). Answers the units' ids.
 */
defineControl('ship', (body) => {
  const order = findOrder(idOf(body?.order_id))
  if (!order || order.order_type !== 0 || order.status !== 1) throw new Error('no paid rental order to ship')
  const now = nowSeconds()
  const ids: number[] = []
  order.goods.forEach((line, index) => {
    if (line.goods_info === '') {
      const goods = findRental(line.goods_id) as RentalGoods
      line.goods_info = newUnit(goods, line.time, line.day)
    }
    shipUnit(line.goods_info, now, 1, `SF${order.id}${String(index + 1).padStart(4, '0')}`)
    ids.push(line.goods_info.id)
  })
  order.status = 5
  return { units: ids }
})
