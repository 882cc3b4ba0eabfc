import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetAll } from '../../service/core/router'
import { addScript, readLog } from '../../service/core/testControls'
import { SAMPLE_TOKENS, SAMPLE_USER_IDS } from '../../service/core/users'
import { ordersOf, type Unit } from '../../service/data/order'
import { market } from '../../service/data/sell'
import '../../service/routes/trade'
import { expectRequestOf, uncoveredOperations, useStandInService, type OperationCase } from '@/test/standIn'
import { showToast } from '@/lib/toast'
import { platform } from '@/platform'
import { GOODS_UP_COMMENT_PATH } from '@/api/paths'
import * as order from '@/api/order'
import * as pay from '@/api/pay'
import * as goods from '@/api/goods'
import * as goodsUp from '@/api/goodsUp'
import * as sell from '@/api/sell'
import * as discover from '@/api/discover'
import * as cases from '@/api/cases'
import * as workOrder from '@/api/workOrder'

// With the toast replaced by a spy, the tests can tell a silent success from a refusal shown to
// the user. Vitest hoists this call above the imports, so the API modules load with the mock in
// place.
vi.mock('@/lib/toast', () => ({ showToast: vi.fn() }))

/**
 * Merges the exports of eight modules by name; if two modules exported the same name, the later
 * one would win and the earlier function would go untested.
 */
const api = { ...order, ...pay, ...goods, ...goodsUp, ...sell, ...discover, ...cases, ...workOrder }
/**
 * Has to be the user whose token beforeEach stores, otherwise the orders and listings picked below
 * would belong to somebody else.
 */
const ME = SAMPLE_USER_IDS.verified

// The sample data is rebuilt alike by every reset, so its ids can be taken once.
resetAll()
/**
 * Keeps original orders and leaves out renewals, which are reached through their parent's pid. The
 * finds below take the first match and assert with ! that there is one. Since the table reads
 * their ids while it is built, sample data without a needed state stops the whole module from
 * loading instead of failing a single test.
 */
const rentals = ordersOf(ME).filter((o) => o.order_type === 0 && o.is_continue === 0)
/**
 * The cast checks nothing, so the index must name a goods line that really holds a unit.
 */
const unitOf = (o: (typeof rentals)[number], index = 0) => o.goods[index].goods_info as Unit
const unpaid = rentals.find((o) => o.status === 0 && o.type === 0)!
/**
 * Already paid, so it serves the refund row and also the pre-order that the service has to refuse.
 */
const toShip = rentals.find((o) => o.status === 1)!
const toReceive = rentals.find((o) => o.status === 5)!
const leasing = rentals.find((o) => o.status === 6 && o.goods.some((l) => l.goods_info !== '' && l.goods_info.is_continue === 1))!
/**
 * The review row needs an order that has not been reviewed yet, hence is_comment 0.
 */
const returned = rentals.find((o) => o.status === 7 && o.is_comment === 0)!
const inUse = unitOf(leasing)
/**
 * At least one offer is required because the sellexamineBargainingApi row takes offers[0]. The
 * same listing later provokes the refusal to buy one's own device.
 */
const myListing = market.listings.find((l) => l.uid === ME && l.status === 0 && l.offers.length > 0)!
/**
 * Buying and bargaining are tried on another user's listing, since the service refuses the
 * purchase of one's own.
 */
const othersListing = market.listings.find((l) => l.uid !== ME && l.status === 0)!

/**
 * Turns a YYYY-MM-DD text into Unix seconds at midnight UTC, as a text: '2031-03-05' gives
 * '1930435200'. Date.UTC counts months from 0, hence the minus 1.
 */
const day = (ymd: string) => String(Date.UTC(+ymd.slice(0, 4), +ymd.slice(5, 7) - 1, +ymd.slice(8, 10)) / 1000)
/**
 * Entries of goods_ids travel as JSON texts, not as objects. One constant serves both the call and
 * the expected body, so the two can't differ in key order.
 */
const cartItem = JSON.stringify({ id: 5, time: day('2031-03-05'), num: 1, day: 3 })
/**
 * An order the service accepts. The refusal test spreads it and changes shop_id alone, so the shop
 * is the one possible reason for that refusal.
 */
const placeOrder = {
  goods_ids: [JSON.stringify({ id: 1, num: 2, day: 5, time: day('2031-03-05'), coupon_id: 1 })],
  type: 0,
  receiving_type: 1,
  address_id: 1,
  shop_id: 1,
}
/**
 * A renewal uses the same call as a new order, but names the rented unit in goods_id_arr and the
 * running order in pid. It carries no address, shop or start time.
 */
const renewal = { goods_id_arr: [JSON.stringify({ id: inUse.id, day: 3 })], pid: leasing.id }
/**
 * Here id is the order and goods_id the unit within it. The unit's fittings are all listed with
 * their full num, each one as its own JSON text.
 */
const giveBack = {
  id: leasing.id,
  goods_id: inUse.id,
  back_express_id: 1,
  back_express_name: '顺丰',
  back_express_num: 'SF1234567890123',
  back_pic: 'url=/uploads/back/b.png&name=b.png',
  fittings: inUse.fittings.map((f) => JSON.stringify({ id: f.id, num: f.num })),
}
const listing = { category_id: 211, category_name: '智能全站仪', goods_name: 'T-2 智能全站仪', out_factory: '1700000000', price: '12000', type: 0, typeName: '个人售卖', des: '', pic: 'url=/uploads/sell/a.png&name=a.png' }
const workOrderForm = {
  title: '无法开机', des: '按电源键无反应', real_name: '周立诚', real_mobile: '13800138001', address: '深圳市南山区高新南七道8号',
  pic: '', category_name: 'T-2 智能全站仪', serial_number: 'TS2026007004', order_id: leasing.id,
}
const zoneQuery = { hot: 1, type: 0, page: 1, pagesize: 10 }
/**
 * Must match the page goodsListApi builds itself when it doesn't use a path, including last_page
 * 0.
 */
const emptyPage = { data: [], total: 0, last_page: 0 }

// The cases below need a fresh service state for every test: the cancel and payment rows share one
// unpaid order, the cart rows count from two entries, and the abort tests expect a request log
// that starts empty.
useStandInService()

// The toast spy lives as long as the module, so its calls are cleared here; otherwise the toast of
// a refusal would break the not-called checks of a later test. The stored token makes the requests
// those of the verified user.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  platform.storage.set('token', SAMPLE_TOKENS.verified)
})

/**
 * In a row, call runs the function; method, path, query and body describe the request expected
 * from it; yields, where given, checks the result. The op starts with the function's name and may
 * add a form in brackets, so one function can have several rows. Expected query values are texts
 * even where the call passes numbers, because a URL carries only text: page 1 is expected as '1'.
 */
const rows: OperationCase[] = [
  // Orders, cart and shops
  {
    op: 'ordershopLstApi', call: () => api.ordershopLstApi({ page: 1, pagesize: 999, area_all_name: '深圳' }), method: 'GET', path: '/Order/shopLst',
    query: { page: '1', pagesize: '999', area_all_name: '深圳' }, yields: (r) => expect(r.length).toBeGreaterThanOrEqual(4),
  },
  { op: 'ordershopLstApi (mall form)', call: () => api.ordershopLstApi(), method: 'GET', path: '/Order/shopLst', yields: (r) => expect(r.map((s: any) => s.area_all_name.split(',')[1])).toContain('上海市') },
  {
    op: 'orderOrderFirstApi', call: () => api.orderOrderFirstApi({ id: 1, area_all_name: '深圳' }), method: 'GET', path: '/Order/orderFirst', query: { id: '1', area_all_name: '深圳' },
    // The goods list must hold exactly one entry, the goods asked for, since toMatchObject
    // compares array lengths. arrayContaining leaves the number and order of the coupons open and
    // only asks for coupon 1, the one placeOrder spends.
    yields: (r) => expect(r).toMatchObject({ user_address: { id: 1 }, goods_up_lst: [{ id: 1 }], coupon_lst: expect.arrayContaining([expect.objectContaining({ id: 1 })]) }),
  },
  { op: 'orderCartLstApi', call: () => api.orderCartLstApi(), method: 'GET', path: '/Order/cartLst', yields: (r) => expect(r.cart_lst.length).toBe(2) },
  {
    op: 'orderCartAddApi (add)', call: () => api.orderCartAddApi({ goods_ids: [cartItem], type: 1 }), method: 'POST', path: '/Order/cartAdd',
    body: { goods_ids: [cartItem], type: 1 }, yields: (r) => expect(r).toEqual({ num: 3 }),
  },
  {
    op: 'orderCartAddApi (replace)', call: () => api.orderCartAddApi({ goods_ids: [], type: 2 }), method: 'POST', path: '/Order/cartAdd',
    body: { goods_ids: [], type: 2 }, yields: (r) => expect(r).toEqual({ num: 0 }),
  },
  {
    op: 'orderLstApi', call: () => api.orderLstApi({ page: 1, pagesize: 10, status: '', order_no: '' }), method: 'GET', path: '/Order/lst',
    query: { page: '1', pagesize: '10', status: '', order_no: '' }, yields: (r) => expect(r).toMatchObject({ total: expect.any(Number), last_page: 3 }),
  },
  { op: 'orderinfoApi', call: () => api.orderinfoApi({ id: toReceive.id }), method: 'GET', path: '/Order/info', query: { id: String(toReceive.id) }, yields: (r) => expect(r.status).toBe(5) },
  {
    op: 'orderinfoApi (renewals)', call: () => api.orderinfoApi({ pid: leasing.id }), method: 'GET', path: '/Order/info', query: { pid: String(leasing.id) },
    // Asking by pid yields a list instead of a single order. The leasing order has exactly one
    // renewal in the sample data, so a second entry would fail here as well.
    yields: (r) => expect(r.map((o: any) => o.is_continue)).toEqual([1]),
  },
  {
    op: 'orderinfoExpressApi', call: () => api.orderinfoExpressApi({ express_id: 1, express_num: unitOf(toReceive).express_num }), method: 'GET', path: '/order/infoExpress',
    query: { express_id: '1', express_num: unitOf(toReceive).express_num }, yields: (r) => expect(r[0]).toMatchObject({ context: expect.any(String), time: expect.any(String) }),
  },
  { op: 'orderPlaceOrderApi', call: () => api.orderPlaceOrderApi(placeOrder), method: 'POST', path: '/Order/placeOrder', body: placeOrder, yields: (r) => expect(r.order_id).toEqual(expect.any(Number)) },
  { op: 'orderPlaceOrderApi (renewal)', call: () => api.orderPlaceOrderApi(renewal), method: 'POST', path: '/Order/placeOrder', body: renewal, yields: (r) => expect(r.order_id).toEqual(expect.any(Number)) },
  { op: 'ordercancelApi', call: () => api.ordercancelApi(unpaid.id), method: 'POST', path: '/Order/cancel', body: { id: unpaid.id } },
  {
    op: 'orderApplyRefundApi', call: () => api.orderApplyRefundApi({ order_id: toShip.id, des: '不想要了' }), method: 'POST', path: '/Order/applyRefund',
    body: { order_id: toShip.id, des: '不想要了' },
  },
  {
    op: 'orderreceiveApi', call: () => api.orderreceiveApi({ id: toReceive.id, goods_id: unitOf(toReceive).id }), method: 'POST', path: '/Order/receive',
    body: { id: toReceive.id, goods_id: unitOf(toReceive).id },
  },
  { op: 'orderbackApi', call: () => api.orderbackApi(giveBack), method: 'POST', path: '/Order/back', body: giveBack },
  {
    op: 'ordersellPlaceOrderApi', call: () => api.ordersellPlaceOrderApi({ id: 3001, shop_id: 1, address_id: 1, package_id: 1 }), method: 'POST', path: '/order/sellPlaceOrder',
    body: { id: 3001, shop_id: 1, address_id: 1, package_id: 1 }, yields: (r) => expect(r.order_id).toEqual(expect.any(Number)),
  },
  {
    op: 'orderSellplaceOrderApi', call: () => api.orderSellplaceOrderApi(othersListing.id), method: 'POST', path: '/orderSell/placeOrder',
    body: { id: othersListing.id }, yields: (r) => expect(r.order_id).toEqual(expect.any(Number)),
  },
  { op: 'orderSellLstApi', call: () => api.orderSellLstApi({ page: 1, pagesize: 10 }), method: 'GET', path: '/order/sellLst', query: { page: '1', pagesize: '10' }, yields: (r) => expect(r.total).toBe(1) },
  // Payment
  {
    op: 'payGetPreOrderApi', call: () => api.payGetPreOrderApi(unpaid.id), method: 'POST', path: '/pay/getPreOrder', body: { order_id: unpaid.id },
    // This call also resolves when the service refuses, then with the whole reply, so only the
    // payment fields show that parameters really came back.
    yields: (r) => expect(r).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: expect.any(String) } }),
  },
  // Goods and favourites
  {
    op: 'goodsLstApi', call: () => api.goodsLstApi({ page: 3, pagesize: 10, category_id: 1 }), method: 'GET', path: '/Goods/lst',
    query: { page: '3', pagesize: '10', category_id: '1' }, yields: (r) => expect(r).toMatchObject({ total: 25, last_page: 3, data: { length: 5 } }),
  },
  {
    op: 'goodsLstApi (search)', call: () => api.goodsLstApi({ page: 1, pagesize: 10, goods_name: 'RTK' }), method: 'GET', path: '/Goods/lst',
    query: { page: '1', pagesize: '10', goods_name: 'RTK' }, yields: (r) => expect(r.data.every((g: any) => g.goods_name.includes('RTK'))).toBe(true),
  },
  {
    op: 'goodsInfoApi', call: () => api.goodsInfoApi({ id: 1 }), method: 'GET', path: '/Goods/info', query: { id: '1' },
    // The number 1 survives because readGoodsDetail leaves booleans alone and passes other collect
    // values through numberOf.
    yields: (r) => expect(r).toMatchObject({ collect: 1, fittings: expect.any(Array), content: expect.stringContaining('<table>') }),
  },
  { op: 'goodsCategoryLstApi', call: () => api.goodsCategoryLstApi(), method: 'GET', path: '/Goods/categoryLst', yields: (r) => expect(r[0].goods_category_name).toBe('全站仪') },
  { op: 'goodsCategoryLstApi (mall)', call: () => api.goodsCategoryLstApi({ type: 1 }), method: 'GET', path: '/Goods/categoryLst', query: { type: '1' } },
  {
    op: 'goodssellLstApi', call: () => api.goodssellLstApi({ page: 1, pagesize: 10, category_id: 101, type: 1 }), method: 'GET', path: '/Goods/sellLst',
    query: { page: '1', pagesize: '10', category_id: '101', type: '1' }, yields: (r) => expect(r.data.every((g: any) => g.price_range === '')).toBe(true),
  },
  { op: 'goodssellInfoApi', call: () => api.goodssellInfoApi(3001), method: 'GET', path: '/Goods/sellInfo', query: { id: '3001' }, yields: (r) => expect(r.package_lst[0].fittings.length).toBe(2) },
  {
    op: 'goodsHotLstApi', call: () => api.goodsHotLstApi({ type: 0 }), method: 'GET', path: '/Goods/hotLst', query: { type: '0' },
    // These are the paths a screen hands on to goodsListApi. They have to be plain relative paths,
    // or that function would return an empty page without asking the service.
    yields: (r) => expect(r.map((t: any) => t.url)).toEqual(['/Goods/zoneGoodsLst', '/Goods/zoneGoodsLst', '/Goods/zoneGoodsLst']),
  },
  {
    op: 'goodsListApi', call: () => api.goodsListApi({ url: '/Goods/zoneGoodsLst', params: zoneQuery }), method: 'GET', path: '/Goods/zoneGoodsLst',
    query: { hot: '1', type: '0', page: '1', pagesize: '10' }, yields: (r) => expect(r.data[0].price_range).not.toBe(''),
  },
  { op: 'goodsUpCollectApi', call: () => api.goodsUpCollectApi({ goods_up_id: 7, type: 1 }), method: 'POST', path: '/goodsUp/collect', body: { goods_up_id: 7, type: 1 } },
  { op: 'goodsUpMyCollectApi', call: () => api.goodsUpMyCollectApi({ page: 1, pagesize: 10 }), method: 'GET', path: '/goodsUp/myCollect', query: { page: '1', pagesize: '10' }, yields: (r) => expect(r.total).toBe(23) },
  {
    op: 'goodsUpCommentApi', call: () => api.goodsUpCommentApi({ order_id: returned.id, content: '设备很新' }), method: 'POST', path: GOODS_UP_COMMENT_PATH,
    body: { order_id: returned.id, content: '设备很新' },
  },
  // Second-hand market
  {
    op: 'selllstApi', call: () => api.selllstApi({ page: 1, pagesize: 10, category_id: 201, goods_name: '' }), method: 'GET', path: '/sell/lst',
    query: { page: '1', pagesize: '10', category_id: '201', goods_name: '' }, yields: (r) => expect(r.data.length).toBeGreaterThan(0),
  },
  { op: 'sellinfoApi', call: () => api.sellinfoApi(myListing.id), method: 'GET', path: '/sell/info', query: { id: String(myListing.id) }, yields: (r) => expect(r.bargaining_isMy).toBe(0) },
  { op: 'selladdApi', call: () => api.selladdApi(listing), method: 'POST', path: '/sell/add', body: listing },
  {
    op: 'sellbargainingApi', call: () => api.sellbargainingApi({ sell_id: othersListing.id, price: 100 }), method: 'POST', path: '/sell/bargaining',
    body: { sell_id: othersListing.id, price: 100 },
  },
  {
    op: 'sellexamineBargainingApi', call: () => api.sellexamineBargainingApi(myListing.offers[0].id), method: 'POST', path: '/sell/examineBargaining',
    body: { id: myListing.offers[0].id },
  },
  { op: 'sellmylstApi', call: () => api.sellmylstApi({ page: 1, pagesize: 10 }), method: 'GET', path: '/sell/mylst', query: { page: '1', pagesize: '10' }, yields: (r) => expect(r.total).toBe(3) },
  // Community feed
  {
    op: 'discoverLstApi', call: () => api.discoverLstApi({ page: 1, pagesize: 10, type: 2 }), method: 'GET', path: '/discover/lst', query: { page: '1', pagesize: '10', type: '2' },
    // Type 2 asks for followed authors, so no post in the answer may still offer to follow its
    // author.
    yields: (r) => expect(r.data.every((p: any) => p.can_follow === false)).toBe(true),
  },
  { op: 'discoverInfoApi', call: () => api.discoverInfoApi({ share: 0, id: 1 }), method: 'GET', path: '/discover/info', query: { share: '0', id: '1' }, yields: (r) => expect(r.comment_lst.total).toBe(2) },
  { op: 'discoverLikeApi', call: () => api.discoverLikeApi({ discover_id: 1, type: 1 }), method: 'POST', path: '/discover/like', body: { discover_id: 1, type: 1 } },
  { op: 'discoverFollowApi', call: () => api.discoverFollowApi({ type: 2, discover_id: 1 }), method: 'POST', path: '/discover/follow', body: { type: 2, discover_id: 1 } },
  {
    op: 'discoverAddApi', call: () => api.discoverAddApi({ content: '今天外业', pic: 'url=/uploads/a.png&name=a.png', pic_sm: 'url=/uploads/a-s.png&name=a-s.png' }),
    method: 'POST', path: '/discover/add', body: { content: '今天外业', pic: 'url=/uploads/a.png&name=a.png', pic_sm: 'url=/uploads/a-s.png&name=a-s.png' },
  },
  // Project cases
  { op: 'caseslstApi', call: () => api.caseslstApi({ type: 2, page: 1, pagesize: 10 }), method: 'GET', path: '/cases/lst', query: { type: '2', page: '1', pagesize: '10' }, yields: (r) => expect(r.total).toBe(2) },
  { op: 'casesinfoApi', call: () => api.casesinfoApi({ share: 0, id: 2 }), method: 'GET', path: '/cases/info', query: { share: '0', id: '2' }, yields: (r) => expect(r.collect).toBe(false) },
  { op: 'casesCollectApi', call: () => api.casesCollectApi({ cases_id: 1, type: 1 }), method: 'POST', path: '/cases/collect', body: { cases_id: 1, type: 1 } },
  // After-sales work orders
  { op: 'workOrderLstApi', call: () => api.workOrderLstApi(), method: 'GET', path: '/workOrder/lst', yields: (r) => expect(r.total).toBe(r.data.length) },
  { op: 'workOrderInfoApi', call: () => api.workOrderInfoApi(1), method: 'GET', path: '/workOrder/info', query: { id: '1' }, yields: (r) => expect(r.comment_lst.length).toBe(2) },
  { op: 'workOrderAddApi', call: () => api.workOrderAddApi(workOrderForm), method: 'POST', path: '/workOrder/add', body: workOrderForm },
  {
    op: 'workOrderCommentApi', call: () => api.workOrderCommentApi({ content: '收到', work_order_id: 1 }), method: 'POST', path: '/workOrder/comment',
    body: { content: '收到', work_order_id: 1 },
  },
  { op: 'workOrderCommentDelApi', call: () => api.workOrderCommentDelApi(1), method: 'POST', path: '/workOrder/commentDel', body: { id: 1 } },
]

describe('trade-side operations against the stand-in service', () => {
  it.each(rows)('$op sends $method "$path"', async (row) => {
    const result = await row.call()
    expectRequestOf(row, SAMPLE_TOKENS.verified)
    // Calls with the throw option resolve even when the service refuses them, so a settled promise
    // is not enough; a toast would give the refusal away before yields looks at the result.
    expect(showToast).not.toHaveBeenCalled()
    row.yields?.(result)
  })

  // Expects no function of the merged object to be left over, so a new operation in one of these
  // modules needs a row in the table.
  it('covers every trade-side operation', () => {
    expect(uncoveredOperations(api, rows)).toEqual([])
  })
})

describe('abort slots', () => {
  // Holds an answer back for 400 ms so that the first read is still pending when the second
  // starts. The script applies once, which matters in the orderLstApi case, where both reads use
  // the same path.
  const delayNext = (path: string) => addScript({ path, times: 1, reply: { kind: 'delay', ms: 400 } })
  const mallQuery = { page: 1, pagesize: 10, category_id: 101, type: 1 }

  // The first three rows go round the goods slot, from rental to mall to zone list and back, so
  // each list is aborted by another. In the fourth the second call sends nothing, yet it must
  // still abort the pending read, because goodsListApi runs its empty page through the same slot.
  // The last row has a newer orders read replace an older one.
  it.each([
    { first: 'goodsLstApi', path: '/Goods/lst', read: () => api.goodsLstApi({ page: 1, pagesize: 10, category_id: 1 }), then: 'goodssellLstApi', next: () => api.goodssellLstApi(mallQuery) },
    { first: 'goodssellLstApi', path: '/Goods/sellLst', read: () => api.goodssellLstApi(mallQuery), then: 'goodsListApi', next: () => api.goodsListApi({ url: '/Goods/zoneGoodsLst', params: zoneQuery }) },
    { first: 'goodsListApi', path: '/Goods/zoneGoodsLst', read: () => api.goodsListApi({ url: '/Goods/zoneGoodsLst', params: zoneQuery }), then: 'goodsLstApi', next: () => api.goodsLstApi() },
    { first: 'goodsLstApi', path: '/Goods/lst', read: () => api.goodsLstApi(), then: 'goodsListApi with a refused path', next: () => api.goodsListApi({ url: 'https://elsewhere.example/x', params: zoneQuery }) },
    { first: 'orderLstApi', path: '/Order/lst', read: () => api.orderLstApi({ page: 1, pagesize: 10, status: 6, order_no: '' }), then: 'orderLstApi', next: () => api.orderLstApi({ page: 1, pagesize: 10, status: '11', order_no: '' }) },
  ])('a pending $first read is aborted by $then, which delivers', async ({ path, read, next }) => {
    // Has to be set before the read starts, or the answer could arrive before there is anything to
    // abort.
    delayNext(path)
    const pending = read()
    // Let the first request reach the service before the second call supersedes it.
    await vi.waitFor(() => expect(readLog().some((e) => e.path === path)).toBe(true))
    const latest = next()
    // The handler is attached right after the second call, with no await in between, so the
    // aborted promise isn't reported as an unhandled rejection.
    await expect(pending).rejects.toMatchObject({ kind: 'abort' })
    // Only the page shape is checked, because the refused path delivers an empty page with total 0
    // while the other calls deliver real lists.
    await expect(latest).resolves.toMatchObject({ data: expect.any(Array), total: expect.any(Number) })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('keeps the goods and orders slots apart', async () => {
    delayNext('/Goods/lst')
    const goodsRead = api.goodsLstApi({ page: 1, pagesize: 10, category_id: 1 })
    // The log starts empty, so one entry means that the goods request has arrived and is being
    // held back.
    await vi.waitFor(() => expect(readLog().length).toBe(1))
    // Runs to its end during the goods delay. If both lists shared one slot, this call would abort
    // the goods read and the next expectation would meet a rejection.
    await api.orderLstApi({ page: 1, pagesize: 10, status: '', order_no: '' })
    await expect(goodsRead).resolves.toMatchObject({ total: 25 })
  })
})

describe('refused orders and pre-orders', () => {
  // The envelope as callers receive it, with the reason under message.err. It has no order_id,
  // which is how they tell it from a placed order.
  const refusedReply = (err: string) => ({ success: false, data: null, message: { err } })

  // The refusals come from a shop id the service doesn't accept, the user's own listing and an
  // order that is past payment. All three calls pass the throw option, which makes the promise
  // resolve with the whole reply instead of rejecting.
  it.each([
    {
      op: 'orderPlaceOrderApi', call: () => api.orderPlaceOrderApi({ ...placeOrder, shop_id: 999 }), err: '请选择服务门店',
    },
    { op: 'orderSellplaceOrderApi', call: () => api.orderSellplaceOrderApi(myListing.id), err: '不能购买自己发布的设备' },
    { op: 'payGetPreOrderApi', call: () => api.payGetPreOrderApi(toShip.id), err: '该订单已支付或已取消' },
  ])('$op yields the whole refused reply after the toast', async ({ call, err }) => {
    await expect(call()).resolves.toEqual(refusedReply(err))
    // Exactly one toast with the service's own text: the client has already told the user, so a
    // caller that showed message.err again would repeat it.
    expect(showToast).toHaveBeenCalledExactlyOnceWith(err)
  })

  // The same unusable shop as above, but this call passes no throw option, so the promise rejects
  // with kind 'refused'. The toast appears either way.
  it('fails a refused mall order, which has no throw option', async () => {
    await expect(api.ordersellPlaceOrderApi({ id: 3001, shop_id: 999, address_id: 1 })).rejects.toMatchObject({ kind: 'refused' })
    expect(showToast).toHaveBeenCalledExactlyOnceWith('请选择服务门店')
  })
})

describe('zone-tab paths', () => {
  // Among the forms turned away are an absolute URL, a scheme-relative one, a step up with '..', a
  // query, a fragment and a missing leading slash. Several of them contain the valid zone path, so
  // finding that path somewhere in the text must not be enough.
  it.each([
    'https://elsewhere.example/api/Goods/zoneGoodsLst',
    '//elsewhere.example/Goods/zoneGoodsLst',
    '/Goods/../user/myMsg',
    '/Goods/zoneGoodsLst?token=x',
    '/Goods/zoneGoodsLst#top',
    'Goods/zoneGoodsLst',
    '',
  ])('%j yields an empty list without a request', async (url) => {
    await expect(api.goodsListApi({ url, params: zoneQuery })).resolves.toEqual(emptyPage)
    // An empty page could also be the service's answer; the empty log is what shows that nothing
    // was sent.
    expect(readLog()).toEqual([])
  })
})
