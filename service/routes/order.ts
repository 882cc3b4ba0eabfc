// Service shops, the cart, rental and purchase orders, parcel traces and second-hand orders.
import { paginate } from '../core/envelope'
import { refuse, route } from '../core/router'
import { idOf, text } from '../data/accountHelpers'
import { heldBy } from '../data/coupon'
import { findRental, findSale, tiersOf, type RentalGoods } from '../data/goods'
import {
  advanceRentalStatus,
  cartEntry,
  cartOf,
  expressTrace,
  findShop,
  makeOrder,
  makeSaleOrder,
  ordersOf,
  ownOrder,
  publicOrder,
  rentalLine,
  shopsIn,
  trade,
  updateUnit,
  userOrder,
  type OrderLine,
  type StoredOrder,
  type Unit,
} from '../data/order'
import { findListing, makeSellOrder, priceFor, purchasesOf } from '../data/sell'
import { addressesOf } from '../data/userAddress'
import { dayAfter, nowSeconds, periodEnd, userIdOf } from '../data/tradeShared'

/**
 * Handlers that call `userIdOf` need this option, since that helper casts the user without
 * checking for null.
 */
const auth = { auth: true }

/** A list of JSON texts of records, as the cart and order writes send them; null when malformed. */
function jsonRecords(value: unknown): Record<string, unknown>[] | null {
  // One bad entry rejects the whole list. Entries must be JSON text, so an object that is already
  // parsed counts as bad too.
  if (!Array.isArray(value)) return null
  const out: Record<string, unknown>[] = []
  for (const item of value) {
    if (typeof item !== 'string') return null
    try {
      const parsed: unknown = JSON.parse(item)
      // `typeof` also gives "object" for null and arrays, so both are excluded by name.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
      out.push(parsed as Record<string, unknown>)
    } catch {
      return null
    }
  }
  return out
}

/**
 * Zero, negatives, fractions and NaN all become null, which lets callers tell "unusable" from a
 * real quantity with one test.
 */
function positiveInt(value: unknown): number | null {
  const n = idOf(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** A start date as Unix seconds: seconds as a number or text, or a "YYYY-MM-DD" date taken as UTC midnight. */
function startSeconds(value: unknown): number | null {
  const t = text(value)
  // Digits alone are taken as seconds, so a date is recognised only with its dashes.
  if (/^\d+$/.test(t)) return Number(t)
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  // Months count from zero in `Date.UTC`, hence the minus one: "2024-03-15" gives 1710460800.
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000 : null
}

/**
 * Reads only the first tier, so the result depends on the order `tiersOf` returns; goods without
 * tiers can be rented from one day.
 */
function minDays(goods: RentalGoods): number {
  return tiersOf(goods)[0]?.day_min ?? 1
}

/** The goods and rental period of one cart item or order line; refused when incomplete. */
function rentalItem(item: Record<string, unknown>): { goods: RentalGoods; time: number; num: number; day: number } {
  const goods = findRental(idOf(item.id))
  if (!goods) throw refuse('商品不存在或已下架')
  const time = startSeconds(item.time)
  const num = positiveInt(item.num)
  const day = positiveInt(item.day)
  if (time === null || num === null || day === null) throw refuse('请选择租赁日期、天数和数量')
  // The minimum itself is allowed: with `day_min` 3, two days are refused and three pass. Cart
  // adds and rental orders both come through here, so they share this limit.
  if (day < minDays(goods)) throw refuse(`最小租赁天数为：${minDays(goods)}天`)
  return { goods, time, num, day }
}

// ---------------------------------------------------------------------------------------------
// Shops and the order form

route('GET', '/Order/shopLst', ({ query }) => shopsIn(query.area_all_name))

// With an `id` the form covers that one goods and refuses an unknown one. Without it the form
// covers the cart, where the same goods may stand in several entries with different dates; ids are
// therefore made unique, and goods no longer found are left out instead of refused.
route(
  'GET',
  '/Order/orderFirst',
  ({ query, user }) => {
    const me = userIdOf(user)
    let goods: RentalGoods[]
    if (text(query.id) !== '') {
      const one = findRental(idOf(query.id))
      if (!one) throw refuse('商品不存在或已下架')
      goods = [one]
    } else {
      // Cart mode: the charges of every goods in the cart.
      goods = [...new Set(cartOf(me).map((e) => e.id))].map((id) => findRental(id)).filter((g) => g !== undefined)
    }
    const categories = new Set(goods.map((g) => g.category_id))
    const now = nowSeconds()
    // A coupon of category 0 fits any goods, and one ending this very second still counts. In cart
    // mode fitting one goods is enough to be offered; `placeRental` repeats the test against each
    // line's own goods, so the two conditions must change together.
    const coupons = heldBy(me).filter((c) => c.is_use !== 1 && c.end_time >= now && (c.category_id === 0 || categories.has(c.category_id)))
    return {
      user_address: addressesOf(me)[0] ? { ...addressesOf(me)[0] } : '',
      shop_lst: shopsIn(query.area_all_name),
      goods_up_lst: goods.map((g) => ({ id: g.id, margin: g.margin, service_charge: g.service_charge })),
      coupon_lst: coupons.map((c) => ({ ...c })),
    }
  },
  auth,
)

// ---------------------------------------------------------------------------------------------
// Cart

route('GET', '/Order/cartLst', ({ user }) => ({ cart_lst: cartOf(userIdOf(user)).map((e) => ({ ...e })) }), auth)

// Type 1 adds items to the cart, type 2 replaces its contents, and anything else is refused.
route(
  'POST',
  '/Order/cartAdd',
  ({ body, user }) => {
    const cart = cartOf(userIdOf(user))
    const items = jsonRecords(body?.goods_ids)
    if (!items) throw refuse('购物车数据有误')
    const type = idOf(body?.type)
    if (type === 1) {
      for (const item of items) {
        const { goods, time, num, day } = rentalItem(item)
        // Entries merge only when goods, start and length all agree: two units plus one more of
        // the same period become one entry with `num` 3, while another length makes a new entry.
        const same = cart.find((e) => e.id === goods.id && e.time === time && e.day === day)
        if (same) same.num += num
        else cart.push(cartEntry(goods, trade.nextCartId++, time, num, day))
      }
    } else if (type === 2) {
      // The cart becomes exactly the entries sent back, with their edited days and quantities.
      const kept = []
      for (const item of items) {
        // Entries are matched by `cart_id`, not by goods. An unknown id is skipped, and a stored
        // entry that is not sent back drops out of the cart.
        const entry = cart.find((e) => e.cart_id === idOf(item.cart_id))
        if (!entry) continue
        const time = startSeconds(item.time)
        const num = positiveInt(item.num)
        const day = positiveInt(item.day)
        // An edited period below the goods' minimum is refused, as an add would be.
        const goods = findRental(entry.id)
        if (goods && day !== null && day < minDays(goods)) throw refuse(`最小租赁天数为：${minDays(goods)}天`)
        // A missing or unreadable field keeps its stored value. The results are gathered in `kept`
        // first, so a refusal halfway leaves the cart as it was.
        kept.push({ ...entry, time: time ?? entry.time, num: num ?? entry.num, day: day ?? entry.day })
      }
      // The array is changed in place; assigning a new one to `cart` would only rebind the local
      // name.
      cart.splice(0, cart.length, ...kept)
    } else {
      throw refuse('参数错误')
    }
    // Counts entries, not units: one entry with `num` 3 gives 1.
    return { num: cart.length }
  },
  auth,
)

// ---------------------------------------------------------------------------------------------
// Orders

/**
 * The after-sales page asks with this status for the orders it lists: rental orders in rental or
 * after-sales, and those with a refund or a cancellation to follow.
 */
const AFTER_SALES_STATUS = '11'

/**
 * The order type is tested as well because the status numbers are shared with mall and second-hand
 * orders.
 */
function isAfterSalesOrder(order: StoredOrder): boolean {
  return order.order_type === 0 && [2, 3, 6, 8, 11].includes(order.status)
}

route(
  'GET',
  '/Order/lst',
  ({ query, user }) => {
    const status = text(query.status)
    const orderNo = text(query.order_no)
    // An empty status lists everything. Status 11 is widened to the after-sales group, so it also
    // brings orders of status 2, 3, 6 and 8; other values must match exactly.
    const listed = (o: StoredOrder) =>
      status === '' || (status === AFTER_SALES_STATUS ? isAfterSalesOrder(o) : o.status === Number(status))
    // Part of an order number is enough to match, and an empty one matches every order because
    // `includes('')` is true.
    const rows = ordersOf(userIdOf(user)).filter((o) => listed(o) && o.order_no.includes(orderNo))
    // Only the asked page is copied out: a long order history stays cheap to page through.
    const page = paginate(rows, query)
    return { ...page, data: page.data.map(publicOrder) }
  },
  auth,
)

// The answer has two shapes: with `pid` an array of the orders made from that parent, otherwise
// the single order named by `id`. The parent goes through `ownOrder` before its children are
// listed.
route(
  'GET',
  '/Order/info',
  ({ query, user }) => {
    const me = userIdOf(user)
    if (text(query.pid) !== '') {
      const parent = ownOrder(me, idOf(query.pid))
      return ordersOf(me).filter((o) => o.pid === parent.id).map(publicOrder)
    }
    return publicOrder(ownOrder(me, idOf(query.id)))
  },
  auth,
)

route('GET', '/order/infoExpress', ({ query }) => expressTrace(query.express_num), auth)

/**
 * Everything that can be refused in the request is checked before `makeOrder`. Coupons are marked
 * used and cart entries removed only afterwards, so a refused request changes neither.
 */
function placeRental(me: number, body: any): StoredOrder {
  const items = jsonRecords(body?.goods_ids)
  if (!items || items.length === 0) throw refuse('请选择租赁设备')
  const shop = findShop(idOf(body?.shop_id))
  if (!shop) throw refuse('请选择服务门店')
  const receivingType = idOf(body?.receiving_type)
  if (receivingType !== 1 && receivingType !== 2) throw refuse('请选择收货方式')
  // The address is looked up among the user's own, and only for receiving type 1; type 2 goes on
  // without one.
  const address = receivingType === 1 ? addressesOf(me).find((a) => a.id === idOf(body?.address_id)) : undefined
  if (receivingType === 1 && !address) throw refuse('请选择收货地址')
  // A missing payment type means 0. Type 1 needs a picture of the receipt, and its payment details
  // are stored on the order as `transfer`.
  const payType = text(body?.type) === '' ? 0 : idOf(body?.type)
  if (payType !== 0 && payType !== 1) throw refuse('请选择支付方式')
  if (payType === 1 && text(body?.pay_pic) === '') throw refuse('请上传付款回执单')

  const now = nowSeconds()
  const coupons = heldBy(me)
  const used = new Set<number>()
  let discount = 0
  const lines: OrderLine[] = items.map((item) => {
    const { goods, time, num, day } = rentalItem(item)
    if (text(item.coupon_id) !== '') {
      const coupon = coupons.find((c) => c.id === idOf(item.coupon_id))
      const fits = coupon && coupon.is_use !== 1 && coupon.end_time >= now && (coupon.category_id === 0 || coupon.category_id === goods.category_id)
      if (!coupon || !fits) throw refuse('优惠券不可用')
      // The same coupon on several lines of one goods counts on each line.
      discount += Number(coupon.money)
      // A set, because a coupon used on several lines is still marked only once, although its
      // money is added for each.
      used.add(coupon.id)
    }
    return rentalLine(goods, num, day, time)
  })

  // The discount goes in as a negative amount: a coupon worth 50 on two lines arrives as -100.
  const order = makeOrder(
    { uid: me, order_type: 0, status: 0, type: payType, receiving_type: receivingType, shop, address, create_time: now, des: text(body?.des) },
    lines,
    -discount,
  )
  if (payType === 1) {
    order.transfer = { pay_username: text(body?.pay_username), pay_num: text(body?.pay_num), pay_time: text(body?.pay_time), pay_pic: text(body?.pay_pic) }
  }
  for (const coupon of coupons) if (used.has(coupon.id)) coupon.is_use = 1
  // Ordered cart entries leave the cart.
  const ordered = new Set(text(body?.cart_id).split(',').filter(Boolean).map(Number))
  if (ordered.size > 0) {
    const cart = cartOf(me)
    cart.splice(0, cart.length, ...cart.filter((e) => !ordered.has(e.cart_id)))
  }
  return order
}

/**
 * An empty string means "not yet" in these fields, and for the whole unit when the line has none.
 * Renewable means sent out, received, not returned and not already renewed. The type guard lets
 * callers use the unit without testing for '' again.
 */
function isRenewable(unit: Unit | ''): unit is Unit {
  return unit !== '' && unit.out_time !== '' && unit.receive_time !== '' && unit.back_time === '' && unit.is_continue !== 1
}

function placeRenewal(me: number, body: any): StoredOrder {
  const parent = userOrder(me, idOf(body?.pid))
  // Only an original rental order can be renewed: `is_continue` is 1 on renewals, which keeps them
  // from being renewed in turn.
  if (!parent || parent.order_type !== 0 || parent.type !== 0 || parent.is_continue !== 0 || ![6, 11].includes(parent.status)) {
    throw refuse('该订单不可续租')
  }
  const items = jsonRecords(body?.goods_id_arr)
  if (!items || items.length === 0) throw refuse('请选择续租设备')
  const lines: OrderLine[] = items.map((item) => {
    // The id sent is that of the physical unit, not of the goods, so lines without a unit can
    // never match.
    const line = parent.goods.find((l) => l.goods_info !== '' && l.goods_info.id === idOf(item.id))
    const day = positiveInt(item.day)
    if (!line || !isRenewable(line.goods_info)) throw refuse('该设备不可续租')
    if (day === null) throw refuse('请填写续租天数')
    const unit = line.goods_info
    // A unit whose period ends on 10 March, renewed for 3 days, starts on 11 March and ends on 13
    // March, since `periodEnd` counts the first day too.
    const start = dayAfter(unit.end_time)
    const end = periodEnd(start, day)
    // The line and unit are cloned so that the new dates do not alter the parent order. Margin and
    // service charge are zeroed for the renewal. The unit keeps its id, which is how
    // `advanceHolders` finds both orders.
    return {
      ...structuredClone(line),
      day,
      time: start,
      margin: '0.00',
      service_charge: '0.00',
      serial_number: unit.serial_number,
      start_time: start,
      end_time: end,
      goods_info: { ...structuredClone(unit), day, start_time: start, end_time: end },
    }
  })
  // Shop 1 only satisfies `makeOrder`; the shop fields are replaced with the parent's just below.
  const order = makeOrder(
    { uid: me, order_type: 0, status: 0, type: 0, receiving_type: parent.receiving_type, shop: findShop(1)!, create_time: nowSeconds() },
    lines,
  )
  // `pid` ties the renewal to its parent, and `/Order/info` lists by it. Address and shop are
  // taken from the parent order as recorded there, not from the user's current address list.
  Object.assign(order, {
    is_continue: 1,
    pid: parent.id,
    snap_address: parent.snap_address,
    shop_name: parent.shop_name,
    shop_address_all: parent.shop_address_all,
    shop_address: parent.shop_address,
    lat: parent.lat,
    lng: parent.lng,
    head_mobile: parent.head_mobile,
    head_name: parent.head_name,
  })
  return order
}

route(
  'POST',
  '/Order/placeOrder',
  ({ body, user }) => {
    // A non-empty `pid` alone decides that this is a renewal; the two kinds read their items from
    // different body fields.
    const order = text(body?.pid) !== '' ? placeRenewal(userIdOf(user), body) : placeRental(userIdOf(user), body)
    return { order_id: order.id }
  },
  auth,
)

route(
  'POST',
  '/Order/cancel',
  ({ body, user }) => {
    const order = ownOrder(userIdOf(user), idOf(body?.id))
    // Only an order still at status 0 can be cancelled; one at status 1 goes through the refund
    // request instead.
    if (order.status !== 0) throw refuse('订单当前状态不可取消')
    order.status = 8
    order.cancel_type = 1
    return null
  },
  auth,
)

route(
  'POST',
  '/Order/applyRefund',
  ({ body, user }) => {
    const order = ownOrder(userIdOf(user), idOf(body?.order_id))
    if (text(body?.des) === '') throw refuse('请选择退款原因')
    if (order.status !== 1) throw refuse('订单当前状态不可申请退款')
    order.status = 2
    // The reason is appended, so a remark given when ordering is kept in front of it.
    order.des = order.des ? `${order.des}；退款原因：${text(body.des)}` : `退款原因：${text(body.des)}`
    return null
  },
  auth,
)

/**
 * Returns the unit object held by the order, not a copy, or undefined when no line carries that
 * id.
 */
function unitIn(order: StoredOrder, unitId: number): Unit | undefined {
  for (const line of order.goods) if (line.goods_info !== '' && line.goods_info.id === unitId) return line.goods_info
  return undefined
}

/** Re-derives the status of every order holding the unit (a renewal order and the renewed one). */
function advanceHolders(me: number, unitId: number): void {
  // Call this after `updateUnit`, because the status is worked out from the units as they stand.
  for (const order of ordersOf(me)) if (unitIn(order, unitId)) advanceRentalStatus(order)
}

route(
  'POST',
  '/Order/receive',
  ({ body, user }) => {
    const me = userIdOf(user)
    const order = ownOrder(me, idOf(body?.id))
    // Mall and second-hand orders are received as a whole, from status 5 to 10. Rental orders are
    // received unit by unit below.
    if (order.order_type !== 0) {
      if (order.status !== 5) throw refuse('订单当前状态不可确认收货')
      order.status = 10
      return null
    }
    const unit = unitIn(order, idOf(body?.goods_id))
    // Statuses 6 and 11 are accepted besides 5, so the unit's own times decide: it must be sent
    // out and not yet received.
    if (!unit || ![5, 6, 11].includes(order.status) || unit.out_time === '' || unit.receive_time !== '') {
      throw refuse('该设备当前不可确认收货')
    }
    updateUnit(me, unit.id, { receive_time: nowSeconds() })
    advanceHolders(me, unit.id)
    return null
  },
  auth,
)

route(
  'POST',
  '/Order/back',
  ({ body, user }) => {
    const me = userIdOf(user)
    const order = ownOrder(me, idOf(body?.id))
    const unit = unitIn(order, idOf(body?.goods_id))
    // The unit must have been received, not yet returned, and not be marked as renewed in this
    // order.
    if (!unit || ![5, 6, 11].includes(order.status) || unit.receive_time === '' || unit.back_time !== '' || unit.is_continue === 1) {
      throw refuse('该设备当前不可归还')
    }
    // Leaving the fittings out is the same as sending an empty list.
    const fittings = jsonRecords(body?.fittings ?? [])
    if (!fittings) throw refuse('配件清单有误')
    for (const f of fittings) {
      const known = unit.fittings.find((x) => x.id === idOf(f.id))
      const num = idOf(f.num)
      // Each fitting must belong to the unit, with a count from 0 up to the number issued: for 2
      // issued, 0, 1 and 2 pass.
      if (!known || !Number.isInteger(num) || num < 0 || num > known.num) throw refuse('配件清单有误')
    }
    // A courier id makes the tracking number compulsory; a return without a courier needs neither.
    const byCourier = text(body?.back_express_id) !== ''
    if (byCourier && text(body?.back_express_num) === '') throw refuse('请填写物流单号')
    updateUnit(me, unit.id, { back_time: nowSeconds(), back_pic: text(body?.back_pic) })
    advanceHolders(me, unit.id)
    return null
  },
  auth,
)

// ---------------------------------------------------------------------------------------------
// Mall and second-hand orders

route(
  'POST',
  '/order/sellPlaceOrder',
  ({ body, user }) => {
    const me = userIdOf(user)
    const product = findSale(idOf(body?.id))
    if (!product) throw refuse('商品不存在或已下架')
    const shop = findShop(idOf(body?.shop_id))
    if (!shop) throw refuse('请选择服务门店')
    const address = addressesOf(me).find((a) => a.id === idOf(body?.address_id))
    if (!address) throw refuse('请选择收货地址')
    // Stays undefined when no package is chosen; a chosen one must belong to this product.
    let packageId: number | undefined
    if (text(body?.package_id) !== '') {
      packageId = idOf(body.package_id)
      if (!product.package_lst.some((p) => p.id === packageId)) throw refuse('套餐不存在')
    }
    const order = makeSaleOrder({ uid: me, order_type: 2, shop, address, create_time: nowSeconds() }, product, packageId)
    return { order_id: order.id }
  },
  auth,
)

route(
  'POST',
  '/orderSell/placeOrder',
  ({ body, user }) => {
    const me = userIdOf(user)
    const listing = findListing(idOf(body?.id))
    // Only a listing with `examine` 1 can be bought, and the checks below exclude the seller and
    // anything already sold.
    if (!listing || listing.examine !== 1) throw refuse('该设备不存在或已下架')
    if (listing.uid === me) throw refuse('不能购买自己发布的设备')
    if (listing.status === 1) throw refuse('该设备已售出')
    // Asking again before paying gives the same unpaid order, not a second one.
    const pending = ordersOf(me).find((o) => o.sell_id === listing.id && o.status === 0)
    if (pending) return { order_id: pending.id }
    return { order_id: makeSellOrder(me, listing, priceFor(listing, me), nowSeconds()).id }
  },
  auth,
)

route('GET', '/order/sellLst', ({ query, user }) => paginate(purchasesOf(userIdOf(user)), query), auth)
