// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../core/router'
import { startService, type RunningService } from '../core/server'
import { runControl } from '../core/testControls'
import { SAMPLE_TOKENS } from '../core/users'
import { couponOf, heldBy } from '../data/coupon'
import { ordersOf, type Unit } from '../data/order'
import { market } from '../data/sell'
import { nowSeconds } from '../data/tradeShared'
import './orderControls'
import './trade'

let service: RunningService

beforeAll(async () => {
  // Port 0 takes any free port. The service runs in this process, so the tests can also reach its
  // data modules and call controls through runControl without a request.
  service = await startService({ port: 0 })
})

afterAll(() => service.close())

// Tests place orders, spend coupons and empty the cart in state the whole process shares. Without
// a reset before each one, expectations such as a cart count of 3 would depend on the order of the
// tests.
beforeEach(() => resetAll())

const ME = SAMPLE_TOKENS.verified
const OTHER = SAMPLE_TOKENS.company

/**
 * Sends one request and returns the reply's fields together with the HTTP status. An omitted or
 * undefined token falls back to the verified user, while null sends no token header at all, which
 * is how the tests ask without a login. It asserts nothing, so refusals are checked through it.
 */
async function call(method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}, token: string | null = ME) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  // A GET carries its payload in the query, each value turned into text: { page: 1, pagesize: 10 }
  // becomes "?page=1&pagesize=10". A POST leaves the query empty and sends JSON.
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(payload).map(([k, v]): [string, string] => [k, String(v)])) : ''
  const res = await fetch(`${service.url}/api${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(payload) : undefined })
  return { status: res.status, ...((await res.json()) as object) } as { status: number; success: boolean; data: any; message: { err?: string } }
}

/**
 * The variant for requests that must succeed: it returns just the data. The error text is checked
 * before the success flag so that a failing test prints the service's own reason. An undefined
 * payload or token passes through and takes the defaults of call.
 */
async function ok(method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>, token?: string | null) {
  const reply = await call(method, path, payload, token)
  expect(reply.message.err).toBeUndefined()
  expect(reply.success).toBe(true)
  return reply.data
}

/**
 * Midnight UTC of a date as text in Unix seconds, the form in which a line carries its start.
 * "2031-03-05" gives Date.UTC(2031, 2, 5) / 1000, which is "1930435200"; in China that instant is
 * 08:00 on the same date.
 */
const day = (ymd: string) => String(Date.UTC(+ymd.slice(0, 4), +ymd.slice(5, 7) - 1, +ymd.slice(8, 10)) / 1000)
/**
 * One goods line as JSON text, because the endpoints refuse plain records. The given fields are
 * spread last and so replace the defaults: line({ id: 5 }) is one piece of goods 5 for three days.
 */
const line = (fields: Record<string, unknown>) => JSON.stringify({ id: 1, num: 1, day: 3, time: day('2031-03-05'), ...fields })
/**
 * An order body that is accepted as it stands. The refusal cases override a single field of it, so
 * the expected error can come from that field alone.
 */
const rentalOrder = (fields: Record<string, unknown> = {}) => ({ goods_ids: [line({})], type: 0, receiving_type: 1, address_id: 1, shop_id: 1, ...fields })

// The verified user's sample orders; ids and units are the same after every reset.
resetAll()
/**
 * Read once while the module loads, after the reset above. The tests take ids and expected values
 * from these records and read the effect of a write back through the service. Renewal orders are
 * left out, so a search by status finds an original order.
 */
const rentals = ordersOf(1).filter((o) => o.order_type === 0 && o.is_continue === 0)
/**
 * The receipt test takes two units from this order and expects it to be complete after both, so
 * the sample must hold exactly two.
 */
const toReceive = rentals.find((o) => o.status === 5)!
/**
 * An order in lease with at least one unit already renewed. goods_info is an empty string where a
 * line has no unit, so that is ruled out before the unit's own flag is read.
 */
const leasing = rentals.find((o) => o.status === 6 && o.goods.some((l) => l.goods_info !== '' && l.goods_info.is_continue === 1))!
/**
 * The tests rely on the order of the lines: the first holds the unit still in use, which can be
 * renewed or returned, and the second holds the renewed one, which the refusal table tries to
 * return.
 */
const inUse = leasing.goods[0].goods_info as Unit
const returned = rentals.find((o) => o.status === 7 && o.is_comment === 0)!
/**
 * The user's own listing, still for sale and with offers on it. It serves both as the listing
 * another user buys and as the one its seller may not buy.
 */
const myListing = market.listings.find((l) => l.uid === 1 && l.status === 0 && l.offers.length > 0)!

/**
 * Goes through both steps of a payment: the pre-order yields a prepay id, and the notice with that
 * id settles the order. The token matters for the first step, which accepts just the owner's
 * order; the notice is identified by its prepay id, so it goes out with the default token whoever
 * the buyer is.
 */
async function pay(orderId: number, token = ME) {
  const params = await ok('POST', '/pay/getPreOrder', { order_id: orderId }, token)
  return ok('POST', '/pay/notify', { prepayid: params.orderInfo.prepayid })
}

describe('writes show in later reads', () => {
  it('an added cart entry shows in the cart, and the answer counts the entries', async () => {
    const { num } = await ok('POST', '/Order/cartAdd', { goods_ids: [line({ id: 5 })], type: 1 })
    const { cart_lst } = await ok('GET', '/Order/cartLst')
    // The sample cart starts with two entries, so one more makes three.
    expect(num).toBe(3)
    // The start was sent as text and comes back as a number of seconds.
    expect(cart_lst.map((e: any) => [e.id, e.time, e.day, e.num])).toContainEqual([5, Number(day('2031-03-05')), 3, 1])
  })

  it('the replace mode keeps exactly the entries sent back, with their edits', async () => {
    const { cart_lst } = await ok('GET', '/Order/cartLst')
    // The edited entry carries its start as a calendar date, unlike the seconds the cart returned.
    // The expectation below shows that the service accepts this form and stores seconds. The first
    // entry is not sent back, so it must be gone afterwards.
    const kept = { ...cart_lst[1], day: 9, time: '2031-04-01' }
    await ok('POST', '/Order/cartAdd', { goods_ids: [JSON.stringify(kept)], type: 2 })
    const after = await ok('GET', '/Order/cartLst')
    expect(after.cart_lst).toEqual([{ ...cart_lst[1], day: 9, time: Number(day('2031-04-01')) }])
  })

  it('a placed order is listed unpaid and shows "待发货" once paid', async () => {
    const { order_id } = await ok('POST', '/Order/placeOrder', rentalOrder())
    const unpaid = await ok('GET', '/Order/lst', { page: 1, pagesize: 10, status: 0, order_no: '' })
    expect(unpaid.data.map((o: any) => o.id)).toContain(order_id)
    // The notice answers with the settled order, so its status 1 is checked here and again in the
    // order read afterwards.
    await expect(pay(order_id)).resolves.toEqual({ order_id, status: 1 })
    await expect(ok('GET', '/Order/info', { id: order_id })).resolves.toMatchObject({ status: 1 })
  })

  it('an order prices its lines by the tiers and deducts and uses up its coupon', async () => {
    const { order_id } = await ok('POST', '/Order/placeOrder', rentalOrder({ goods_ids: [line({ num: 2, day: 8, coupon_id: 1 })] }))
    const placed = await ok('GET', '/Order/info', { id: order_id })
    const g = placed.goods[0]
    // Rent counts per piece and day, while the margin and the service charge count once per piece:
    // two pieces for eight days make 16 times the price plus twice each of the others. Coupon 1
    // then takes off 20.
    const expected = Number(g.price) * 2 * 8 + Number(g.margin) * 2 + Number(g.service_charge) * 2 - 20
    expect(Number(placed.total_price)).toBeCloseTo(expected, 2)
    const first = await ok('GET', '/Order/orderFirst', { id: 1, area_all_name: '深圳' })
    // The order form's data lists the coupons still usable, so a spent one must be missing from
    // it.
    expect(first.coupon_lst.map((c: any) => c.id)).not.toContain(1)
  })

  it('a coupon worth more than the order brings its total to 0.00, never below', async () => {
    // The samples are not relied on for a coupon this large, so one is put straight into the
    // user's list under an id of its own. Its 99999.00 exceeds the price of the single line, which
    // makes the total stop at zero.
    heldBy(1).unshift(couponOf({ name: '大额券', money: '99999.00', category_id: 0, days: 30, des: '' }, 9001, nowSeconds(), 0))
    const { order_id } = await ok('POST', '/Order/placeOrder', rentalOrder({ goods_ids: [line({ coupon_id: 9001 })] }))
    await expect(ok('GET', '/Order/info', { id: order_id })).resolves.toMatchObject({ total_price: '0.00' })
  })

  it('a cart order takes its entries out of the cart', async () => {
    const { cart_lst } = await ok('GET', '/Order/cartLst')
    const e = cart_lst[0]
    // The line repeats the entry's goods, days and start, but it is cart_id that ties the order to
    // the cart entry to be removed. The second entry has to survive.
    await ok('POST', '/Order/placeOrder', rentalOrder({ goods_ids: [line({ id: e.id, day: e.day, time: String(e.time) })], cart_id: String(e.cart_id) }))
    const after = await ok('GET', '/Order/cartLst')
    expect(after.cart_lst.map((x: any) => x.cart_id)).toEqual([cart_lst[1].cart_id])
  })

  it('a paid renewal marks the unit renewed and is listed under the renewed order', async () => {
    // A renewal goes to the same endpoint with other fields: pid names the order being renewed,
    // and each text in goods_id_arr holds the id of a unit, not of the goods.
    const { order_id } = await ok('POST', '/Order/placeOrder', { goods_id_arr: [JSON.stringify({ id: inUse.id, day: 3 })], pid: leasing.id })
    await pay(order_id)
    const parent = await ok('GET', '/Order/info', { id: leasing.id })
    expect(parent.goods[0].goods_info.is_continue).toBe(1)
    // Asked by pid instead of id, the endpoint answers with a list of renewals. The sample order
    // already has a renewed unit, so the new renewal is looked up by its id.
    const renewals = await ok('GET', '/Order/info', { pid: leasing.id })
    const renewal = renewals.find((o: any) => o.id === order_id)
    // Payment puts a renewal straight into lease (status 6), since the user already has the unit,
    // as the unchanged serial number shows. It starts 86400 seconds, one day, after the unit's
    // present end.
    expect(renewal).toMatchObject({ is_continue: 1, status: 6, goods: [{ day: 3, start_time: inUse.end_time + 86400, serial_number: inUse.serial_number }] })
  })

  it('an order waiting for receipt is leased once every unit is received', async () => {
    const [a, b] = toReceive.goods.map((l) => (l.goods_info as Unit).id)
    await ok('POST', '/Order/receive', { id: toReceive.id, goods_id: a })
    // With one of two units received the order must stay at status 5; the second receipt moves it
    // to 6.
    await expect(ok('GET', '/Order/info', { id: toReceive.id })).resolves.toMatchObject({ status: 5 })
    await ok('POST', '/Order/receive', { id: toReceive.id, goods_id: b })
    await expect(ok('GET', '/Order/info', { id: toReceive.id })).resolves.toMatchObject({ status: 6 })
  })

  it('returning the last unit in use ends the lease, ready for a comment', async () => {
    // Fittings travel as JSON texts too, each with its id and count. All the unit's fittings are
    // sent back in full here.
    const fittings = inUse.fittings.map((f) => JSON.stringify({ id: f.id, num: f.num }))
    await ok('POST', '/Order/back', { id: leasing.id, goods_id: inUse.id, back_express_id: 1, back_express_name: '顺丰', back_express_num: 'SF1', back_pic: '', fittings })
    const order = await ok('GET', '/Order/info', { id: leasing.id })
    // The order's other unit was renewed and no longer counts as in use here, so returning this
    // single one is enough to move the order from 6 to 7.
    expect(order).toMatchObject({ status: 7, is_comment: 0 })
    expect(order.goods[0].goods_info.back_time).toEqual(expect.any(Number))
  })

  it.each([
    { what: 'a cancelled order is the user\'s cancellation', path: '/Order/cancel', body: () => ({ id: rentals.find((o) => o.status === 0)!.id }), shows: { status: 8, cancel_type: 1 } },
    { what: 'a refund request waits for the merchant', path: '/Order/applyRefund', body: () => ({ order_id: rentals.find((o) => o.status === 1)!.id, des: '不想要了' }), shows: { status: 2 } },
    { what: 'a comment marks the order commented', path: '/goodsUp/comment', body: () => ({ order_id: returned.id, content: '好用' }), shows: { is_comment: 1 } },
  ])('$what', async ({ path, body, shows }) => {
    const sent = body()
    await ok('POST', path, sent)
    // The cancellation names its order in id, the other two in order_id, so the order to read back
    // is taken from whichever field was sent.
    await expect(ok('GET', '/Order/info', { id: 'id' in sent ? sent.id : sent.order_id })).resolves.toMatchObject(shows)
  })

  it('an accepted offer is what the buyer pays, and paying sells the listing', async () => {
    // The company user makes the offer, and the seller, the default user, reads and accepts it.
    // The price is sent as the number 3000 and returned as "3000.00", which is how the offer is
    // found among those already on the listing.
    await ok('POST', '/sell/bargaining', { sell_id: myListing.id, price: 3000 }, OTHER)
    const seen = await ok('GET', '/sell/info', { id: myListing.id })
    const offer = seen.bargaining.find((o: any) => o.price === '3000.00')
    // This id is the offer's, not the listing's.
    await ok('POST', '/sell/examineBargaining', { id: offer.id })
    const buyer = await ok('GET', '/sell/info', { id: myListing.id }, OTHER)
    expect(buyer).toMatchObject({ bargaining_isMy: 1, bargaining: [{ price: '3000.00', status: 1 }] })
    const { order_id } = await ok('POST', '/orderSell/placeOrder', { id: myListing.id }, OTHER)
    // The order total has to be the accepted offer rather than the asking price.
    await expect(ok('GET', '/Order/info', { id: order_id }, OTHER)).resolves.toMatchObject({ total_price: '3000.00' })
    await pay(order_id, OTHER)
    await expect(ok('GET', '/sell/info', { id: myListing.id })).resolves.toMatchObject({ status: 1 })
    const purchases = await ok('GET', '/order/sellLst', { page: 1, pagesize: 10 }, OTHER)
    // A purchase is listed under the id of the listing, not of the order. The exact array also
    // shows that the buyer had no earlier purchases among the samples.
    expect(purchases.data).toEqual([expect.objectContaining({ id: myListing.id, total_price: '3000.00' })])
  })

  it('a published listing waits for review: the seller sees it, the market does not', async () => {
    await ok('POST', '/sell/add', { category_id: 212, price: '8000', pic: 'url=/uploads/sell/x.png&name=x.png', goods_name: '待审核全站仪' })
    const mine = await ok('GET', '/sell/mylst', { page: 1, pagesize: 10 })
    const onSale = await ok('GET', '/sell/lst', { page: 1, pagesize: 99, goods_name: '待审核' })
    // The listing was sent with a category id alone; the names of the category and of its parent
    // are filled in by the service. The seller's list puts the new listing first.
    expect(mine.data[0]).toMatchObject({ goods_name: '待审核全站仪', goods_category_name: '免棱镜全站仪', goods_category_fahter_name: '全站仪' })
    expect(onSale.total).toBe(0)
  })

  it('a favourite switches on and off', async () => {
    // The endpoint does not toggle by itself: type 1 adds the favourite and type 2 removes it.
    await ok('POST', '/goodsUp/collect', { goods_up_id: 9, type: 1 })
    await expect(ok('GET', '/Goods/info', { id: 9 })).resolves.toMatchObject({ collect: 1 })
    expect((await ok('GET', '/goodsUp/myCollect', { page: 1, pagesize: 10 })).data[0].id).toBe(9)
    await ok('POST', '/goodsUp/collect', { goods_up_id: 9, type: 2 })
    await expect(ok('GET', '/Goods/info', { id: 9 })).resolves.toMatchObject({ collect: 0 })
  })

  it('a like counts once, and following an author shows on all the author\'s posts', async () => {
    const before = await ok('GET', '/discover/info', { share: 0, id: 2 })
    await ok('POST', '/discover/like', { discover_id: 2, type: 1 })
    await ok('POST', '/discover/follow', { discover_id: 2, type: 1 })
    // can_like and can_follow say whether the action is still open to the user, so both turn false
    // once it has been done.
    await expect(ok('GET', '/discover/info', { share: 0, id: 2 })).resolves.toMatchObject({ like_num: before.like_num + 1, can_like: false, can_follow: false })
    const followed = await ok('GET', '/discover/lst', { page: 1, pagesize: 99, type: 2 })
    // The follow was sent with the id of a single post but applies to its author. Finding more
    // than one post with that uid in the followed feed proves it, provided the samples hold
    // several by this author.
    expect(followed.data.filter((p: any) => p.uid === before.uid).length).toBeGreaterThan(1)
  })

  it('a new post is not in the feed before review', async () => {
    const before = await ok('GET', '/discover/lst', { page: 1, pagesize: 10, type: 1 })
    await ok('POST', '/discover/add', { content: '新动态', pic: 'url=/uploads/a.png&name=a.png', pic_sm: 'url=/uploads/a-s.png&name=a-s.png' })
    // The total is compared rather than the page, as a page of ten could look the same although a
    // post had been added.
    await expect(ok('GET', '/discover/lst', { page: 1, pagesize: 10, type: 1 })).resolves.toMatchObject({ total: before.total })
  })

  it('a favourite case counts and leaves its star empty again when removed', async () => {
    const before = await ok('GET', '/cases/info', { share: 0, id: 1 })
    await ok('POST', '/cases/collect', { cases_id: 1, type: 1 })
    // For cases the collect flag runs opposite to that of goods: false means the case is already a
    // favourite, true that it can still be made one. The count moves up by one and back again.
    await expect(ok('GET', '/cases/info', { share: 0, id: 1 })).resolves.toMatchObject({ collect: false, collect_num: before.collect_num + 1 })
    await ok('POST', '/cases/collect', { cases_id: 1, type: 2 })
    await expect(ok('GET', '/cases/info', { share: 0, id: 1 })).resolves.toMatchObject({ collect: true, collect_num: before.collect_num })
  })

  it('a work order is listed, takes replies, and the user can take back a reply', async () => {
    await ok('POST', '/workOrder/add', { title: '无法开机', des: '无反应', real_name: '周立诚', real_mobile: '13800138001', address: '深圳', pic: '', order_id: leasing.id })
    const list = await ok('GET', '/workOrder/lst')
    const created = list.data.find((w: any) => w.title === '无法开机')
    // The work order was created with an order's id and is listed with that order's number.
    expect(created).toMatchObject({ status: 0, order_no: leasing.order_no })
    await ok('POST', '/workOrder/comment', { content: '请尽快', work_order_id: created.id })
    const [reply] = (await ok('GET', '/workOrder/info', { id: created.id })).comment_lst
    // is_del tells that this user may delete the reply; it does not mark the reply as deleted.
    // After the deletion the list is empty.
    expect(reply).toMatchObject({ content: '请尽快', real_name: '周立诚', is_del: true })
    await ok('POST', '/workOrder/commentDel', { id: reply.id })
    await expect(ok('GET', '/workOrder/info', { id: created.id })).resolves.toMatchObject({ comment_lst: [] })
  })
})

describe('rental periods', () => {
  /** The date a service time shows as on a phone in China. */
  const chinaDate = (seconds: number) => new Date(seconds * 1000).toLocaleDateString('en-CA', { timeZone: 'Asia/Shanghai' })

  // Brings an order to the point where its unit has a rental period: place it, pay for it, ship
  // it, then read it. Shipping is the merchant's step and has no endpoint used here, so a test
  // control performs it. The order is read last, because the unit is taken from its first line.
  async function shippedUnit(time: string, days: number): Promise<{ order_id: number; unit: Unit }> {
    const { order_id } = await ok('POST', '/Order/placeOrder', rentalOrder({ goods_ids: [line({ day: days, time: day(time) })] }))
    await pay(order_id)
    runControl('order/ship', { id: order_id })
    return { order_id, unit: (await ok('GET', '/Order/info', { id: order_id })).goods[0].goods_info }
  }

  // The last days are those the order form shows: the start date and days − 1 more.
  it.each([
    ['seven days in December', '2031-12-15', 7, '2031-12-21'],
    ['three days across the new year', '2031-12-30', 3, '2032-01-01'],
    ['three days across a leap day', '2032-02-27', 3, '2032-02-29'],
  ])('a unit rented for %s ends on the day the app shows as its last', async (_case, time, days, last) => {
    const { unit } = await shippedUnit(time, days)
    // Both ends are compared as dates in China, whatever the time zone of the machine. Three days
    // from 2031-12-30 cover the 30th, the 31st and 1 January, so the end falls in the next year.
    expect([chinaDate(unit.start_time), chinaDate(unit.end_time)]).toEqual([time, last])
  })

  it('a renewal starts the day after the renewed period and ends on its own last day', async () => {
    const { order_id, unit } = await shippedUnit('2031-12-15', 7)
    // A unit that has not been received cannot be renewed, so the receipt has to come first.
    await ok('POST', '/Order/receive', { id: order_id, goods_id: unit.id })
    const renewed = await ok('POST', '/Order/placeOrder', { goods_id_arr: [JSON.stringify({ id: unit.id, day: 3 })], pid: order_id })
    // On a renewal the period is read from the line itself, not from its unit; this local name
    // hides the helper called line. The first period ends on 2031-12-21, so three more days run
    // from the 22nd to the 24th.
    const line = (await ok('GET', '/Order/info', { id: renewed.order_id })).goods[0]
    expect([chinaDate(line.start_time), chinaDate(line.end_time)]).toEqual(['2031-12-22', '2031-12-24'])
  })
})

describe('cart edits', () => {
  it('a written-back period below the goods\' minimum is refused and leaves the cart as it was', async () => {
    // Goods 3 is rented for 3 days at least.
    await ok('POST', '/Order/cartAdd', { goods_ids: [line({ id: 3, day: 3 })], type: 1 })
    const { cart_lst } = await ok('GET', '/Order/cartLst')
    const entry = cart_lst.find((e: any) => e.id === 3)
    // price_range is JSON text holding the price tiers, and the first tier's day_min is the
    // shortest period allowed.
    const min = JSON.parse(entry.price_range)[0].day_min
    // The whole cart is written back with one entry a day too short: a minimum of 3 sends 2. The
    // comparison by identity works because find returned the very element of cart_lst.
    const reply = await call('POST', '/Order/cartAdd', { goods_ids: cart_lst.map((e: any) => JSON.stringify(e === entry ? { ...e, day: min - 1 } : e)), type: 2 })
    expect(reply).toMatchObject({ success: false, message: { err: `最小租赁天数为：${min}天` } })
    // Replace mode could drop or change entries before it meets the bad one, so the full cart must
    // still equal what was read before.
    expect((await ok('GET', '/Order/cartLst')).cart_lst).toEqual(cart_lst)
  })
})

describe('after-sales', () => {
  it('the after-sales status lists the rental orders in rental, after-sales, refund or cancellation', async () => {
    const { data } = await ok('GET', '/Order/lst', { page: 1, pagesize: 50, status: '11', order_no: '' })
    const statuses = new Set(data.map((o: any) => o.status))
    // As a filter, 11 stands for a group of statuses rather than for one, so orders with 2, 3, 6
    // or 8 are expected as well.
    expect([...statuses].every((s) => [2, 3, 6, 8, 11].includes(s as number))).toBe(true)
    // A check with every passes on an empty list; requiring status 6 makes sure the filter
    // returned something.
    expect(statuses.has(6)).toBe(true)
    expect(data.every((o: any) => o.order_type === 0)).toBe(true)
  })

  it('the work orders come in one answer when asked without paging values', async () => {
    // Eleven new work orders push the total past ten, the page size asked for below, so an answer
    // cut to such a page would show up as shorter than its total.
    for (let i = 0; i < 11; i++) {
      await ok('POST', '/workOrder/add', { title: `工单${i}`, des: '无反应', real_name: '周立诚', real_mobile: '13800138001', address: '深圳', pic: '', order_id: leasing.id })
    }
    const all = await ok('GET', '/workOrder/lst')
    expect(all.data).toHaveLength(all.total)
    expect(all.total).toBeGreaterThan(10)
    expect((await ok('GET', '/workOrder/lst', { page: 1, pagesize: 10 })).data).toHaveLength(10)
  })
})

describe('shops of an area', () => {
  it.each([
    { area: '深圳', cities: ['深圳市', '深圳市', '深圳市', '深圳市'] },
    { area: '深圳市', cities: ['深圳市', '深圳市', '深圳市', '深圳市'] },
    { area: '北京', cities: ['北京市', '北京市'] },
    { area: '正在获取定位', cities: [] },
  ])('$area lists the shops of that city', async ({ area, cities }) => {
    // The shop list is asked for without a token, as it needs no login. An area matches with or
    // without the "市" ending, and a text that names no city, such as the app's "locating" message,
    // gives an empty list instead of all shops.
    const shops = await ok('GET', '/Order/shopLst', { page: 1, pagesize: 999, area_all_name: area }, null)
    // area_all_name joins the levels of an address with commas, and its second part is the city.
    expect(shops.map((s: any) => s.area_all_name.split(',')[1])).toEqual(cities)
  })

  it('lists every shop without an area', async () => {
    const shops = await ok('GET', '/Order/shopLst', {}, null)
    expect(new Set(shops.map((s: any) => s.area_all_name.split(',')[1]))).toEqual(new Set(['深圳市', '广州市', '北京市', '上海市']))
  })
})

describe('refusals', () => {
  it.each([
    { what: 'an order without a shop', path: '/Order/placeOrder', body: () => rentalOrder({ shop_id: 0 }), err: '请选择服务门店' },
    { what: 'courier delivery to another user\'s address', path: '/Order/placeOrder', body: () => rentalOrder({ address_id: 3 }), err: '请选择收货地址' },
    { what: 'fewer days than the first tier allows', path: '/Order/placeOrder', body: () => rentalOrder({ goods_ids: [line({ id: 3, day: 1 })] }), err: '最小租赁天数为：3天' },
    { what: 'a coupon of another category', path: '/Order/placeOrder', body: () => rentalOrder({ goods_ids: [line({ coupon_id: 3 })] }), err: '优惠券不可用' },
    { what: 'an offline order without a receipt', path: '/Order/placeOrder', body: () => rentalOrder({ type: 1 }), err: '请上传付款回执单' },
    { what: 'a cart write with records in place of JSON texts', path: '/Order/cartAdd', body: () => ({ goods_ids: [{ id: 1 }], type: 1 }), err: '购物车数据有误' },
    { what: 'a pre-order of a paid order', path: '/pay/getPreOrder', body: () => ({ order_id: rentals.find((o) => o.status === 1)!.id }), err: '该订单已支付或已取消' },
    { what: 'a pre-order of another user\'s order', path: '/pay/getPreOrder', body: () => ({ order_id: ordersOf(3)[0].id }), err: '订单不存在' },
    { what: 'a receipt before shipping', path: '/Order/receive', body: () => ({ id: rentals.find((o) => o.status === 1)!.id, goods_id: 1 }), err: '该设备当前不可确认收货' },
    { what: 'returning a renewed unit from the renewed order', path: '/Order/back', body: () => ({ id: leasing.id, goods_id: (leasing.goods[1].goods_info as Unit).id, fittings: [] }), err: '该设备当前不可归还' },
    { what: 'renewing a unit not yet received', path: '/Order/placeOrder', body: () => ({ pid: toReceive.id, goods_id_arr: [JSON.stringify({ id: (toReceive.goods[0].goods_info as Unit).id, day: 3 })] }), err: '该订单不可续租' },
    { what: 'an offer above the asking price', path: '/sell/bargaining', body: () => ({ sell_id: 1, price: 999999 }), err: '报价需大于0且不高于卖家报价' },
    { what: 'accepting an offer on another seller\'s listing', path: '/sell/examineBargaining', body: () => ({ id: market.listings[0].offers[0].id }), err: '无权处理该报价' },
    { what: 'buying one\'s own listing', path: '/orderSell/placeOrder', body: () => ({ id: myListing.id }), err: '不能购买自己发布的设备' },
    { what: 'a reply on an ended work order', path: '/workOrder/comment', body: () => ({ content: '还在吗', work_order_id: 2 }), err: '工单已结束，无法回复' },
    { what: 'a second comment on an order', path: '/goodsUp/comment', body: () => ({ order_id: rentals.find((o) => o.is_comment === 1)!.id, content: '再评' }), err: '该订单不可评价' },
  ])('$what: "$err"', async ({ path, body, err }) => {
    // A refusal of this kind is an ordinary answer with HTTP status 200; the failure shows in
    // success and the error text. The body is built when the test runs, after the reset, so values
    // read from live data such as market.listings are current.
    await expect(call('POST', path, body())).resolves.toMatchObject({ status: 200, success: false, data: null, message: { err } })
  })

  it.each(['/Order/cartLst', '/Order/lst', '/goodsUp/myCollect', '/sell/mylst', '/workOrder/lst'])('%s needs a login', async (path) => {
    // A missing login is the exception to that rule: it is answered with HTTP status 401.
    await expect(call('GET', path, {}, null)).resolves.toMatchObject({ status: 401, success: false })
  })

  it('an unknown prepay id settles nothing', async () => {
    // The notice is sent without a login, which the endpoint does not ask for, so the error comes
    // from the lookup of the prepay id.
    await expect(call('POST', '/pay/notify', { prepayid: 'wx-guess' }, null)).resolves.toMatchObject({ success: false, message: { err: '支付单不存在' } })
  })
})
