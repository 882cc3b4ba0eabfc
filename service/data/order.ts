// Sample trade state: the service shops, each user's cart, the orders in every status with their
// goods lines and rented units, the parcel traces, and the payments under way.
import { randomBytes } from 'node:crypto'
import { imageList } from '../core/pictures'
import { onReset, refuse } from '../core/router'
import { SAMPLE_USER_IDS } from '../core/users'
import { entryOf } from './accountHelpers'
import { favouritesOf, findSale, money, rentalByModel, tiersOf, type RentalGoods, type SaleGoods } from './goods'
import { DAY, dayAfter, newestFirst, nowSeconds, periodEnd } from './tradeShared'
import { addressesOf, type AddressRow } from './userAddress'
import type { CartEntryRecord, ExpressStep, GoodsInfoRecord, OrderGoodsRow, OrderRecord, OrderStatus, ShopRecord } from '@/types/records'


// ---------------------------------------------------------------------------------------------
// Shops

const SHOPS: readonly ShopRecord[] = [
  { id: 1, name: '深圳南山服务中心', lat: 22.5333, lng: 113.9437, area_all_name: '广东省,深圳市,南山区', address: '科技园南区高新南七道18号', head_mobile: '0755-86001234', head_name: '陈工' },
  { id: 2, name: '深圳福田服务中心', lat: 22.5431, lng: 114.0579, area_all_name: '广东省,深圳市,福田区', address: '深南大道6008号特区报业大厦东座', head_mobile: '0755-83005678', head_name: '林工' },
  { id: 3, name: '深圳宝安服务中心', lat: 22.5553, lng: 113.8836, area_all_name: '广东省,深圳市,宝安区', address: '新安街道宝民一路213号', head_mobile: '0755-27781122', head_name: '黄工' },
  { id: 4, name: '深圳龙岗服务中心', lat: 22.7208, lng: 114.2466, area_all_name: '广东省,深圳市,龙岗区', address: '龙城大道99号正中时代广场', head_mobile: '0755-28963344', head_name: '刘工' },
  { id: 5, name: '广州天河服务中心', lat: 23.1291, lng: 113.3275, area_all_name: '广东省,广州市,天河区', address: '天河路385号太古汇二座', head_mobile: '020-38885566', head_name: '欧阳工' },
  { id: 6, name: '广州海珠服务中心', lat: 23.0963, lng: 113.3172, area_all_name: '广东省,广州市,海珠区', address: '新港东路1000号保利世贸中心', head_mobile: '020-89897788', head_name: '郑工' },
  { id: 7, name: '北京海淀服务中心', lat: 39.9593, lng: 116.2983, area_all_name: '北京市,北京市,海淀区', address: '中关村大街27号中关村大厦', head_mobile: '010-62519900', head_name: '王工' },
  { id: 8, name: '北京朝阳服务中心', lat: 39.9088, lng: 116.4605, area_all_name: '北京市,北京市,朝阳区', address: '建国路88号现代城', head_mobile: '010-85801100', head_name: '赵工' },
  { id: 9, name: '上海浦东服务中心', lat: 31.2304, lng: 121.5055, area_all_name: '上海市,上海市,浦东新区', address: '世纪大道1568号中建大厦', head_mobile: '021-50552233', head_name: '孙工' },
  { id: 10, name: '上海徐汇服务中心', lat: 31.1885, lng: 121.4365, area_all_name: '上海市,上海市,徐汇区', address: '漕溪北路88号圣爱大厦', head_mobile: '021-64874455', head_name: '周工' },
]

/**
 * The shops of an area text: a city name with or without "市" ("深圳", "深圳市"). Without a
 * text every shop is listed; a text that names no area (a location state such as
 * "正在获取定位") lists none.
 */
export function shopsIn(area: unknown): ShopRecord[] {
  // Anything that is not a string counts as no text, so a missing query value lists the whole
  // table.
  const text = typeof area === 'string' ? area.trim() : ''
  if (text === '') return SHOPS.map((s) => ({ ...s }))
  const name = text.replace(/市$/, '')
  // Both sides lose a trailing "市" and must then be equal as whole parts, so "深圳" and "深圳市" both
  // give shops 1 to 4. Provinces and districts match too, but with their suffix: "广东省" finds
  // shops, "广东" does not. The copies keep callers from changing the shared table.
  return SHOPS.filter((s) => s.area_all_name.split(',').some((part) => part.replace(/市$/, '') === name)).map((s) => ({ ...s }))
}

/**
 * Accepts a number or numeric text, since the id goes through Number. Unlike shopsIn it hands out
 * the table's own row, so callers must not change it.
 */
export function findShop(id: unknown): ShopRecord | undefined {
  return SHOPS.find((s) => s.id === Number(id))
}

// ---------------------------------------------------------------------------------------------
// Cart

export function cartOf(uid: number): CartEntry[] {
  // The first call stores an empty list for the user, so the returned array is the live cart:
  // pushing to it or splicing it changes what tradeCounts reports.
  return entryOf(trade.carts, uid, () => [])
}

/** The service numbers its cart entries itself. */
export interface CartEntry extends CartEntryRecord {
  cart_id: number
}

/**
 * Takes the price and fee fields as the goods have them at the call. `id` stays the goods id and
 * `cart_id` tells entries apart, so the caller must supply a fresh one, as the reset does from
 * trade.nextCartId.
 */
export function cartEntry(goods: RentalGoods, cartId: number, time: number, num: number, day: number): CartEntry {
  return {
    id: goods.id,
    cart_id: cartId,
    goods_name: goods.goods_name,
    old_price: goods.old_price,
    price_range: goods.price_range,
    price_title_unit: goods.price_title_unit,
    pic: goods.pic,
    time,
    day,
    num,
    margin: goods.margin,
    service_charge: goods.service_charge,
    category_id: goods.category_id,
  }
}

// ---------------------------------------------------------------------------------------------
// Orders

/** The rented unit of an order line. */
export type Unit = GoodsInfoRecord

/** An order line; the service's lines also name the goods they were ordered from. */
export interface OrderLine extends OrderGoodsRow {
  goods_id: number
}

/**
 * publicOrder removes the unsent members by name, so another private member added here must also
 * be named there, or it goes out with the order.
 */
export interface StoredOrder extends OrderRecord {
  goods: OrderLine[]
  // Kept by the service, not sent:
  uid: number
  /** A second-hand purchase: the listing bought. */
  sell_id?: number
  /** Offline transfer details. */
  transfer?: Record<string, unknown>
}

export interface Payment {
  prepayid: string
  order_id: number
  uid: number
  paid: boolean
}

/**
 * A reset replaces the maps and the order list instead of emptying them, so read them through
 * `trade` at each use; a reference held across a reset points at the old data. `now` is the moment
 * of the last reset and does not advance by itself.
 */
export const trade = {
  now: 0,
  carts: new Map<number, CartEntry[]>(),
  orders: [] as StoredOrder[],
  traces: new Map<string, ExpressStep[]>(),
  payments: new Map<string, Payment>(),
  nextCartId: 1,
  nextOrderId: 5001,
  nextUnitId: 7001,
  nextFittingId: 1,
  nextOrderSeq: 1,
}

/** Hooks other domains register to hear of a settled payment (a sold second-hand listing). */
const settleListeners: Array<(order: StoredOrder) => void> = []

/**
 * Listeners sit outside `trade` and survive a reset, so register once. They run synchronously
 * inside settleOrder, in order of registration, after the status has changed; one that throws
 * stops those behind it.
 */
export function onOrderPaid(fn: (order: StoredOrder) => void): void {
  settleListeners.push(fn)
}

/** Unix seconds of 00:00 UTC of the day holding `seconds`. */
export function utcMidnight(seconds: number): number {
  return Math.floor(seconds / DAY) * DAY
}

/**
 * The date is the UTC day of `time`, while the sequence runs on across days and restarts with a
 * reset. Each call uses up a number: time 0 with sequence 7 gives TV197001010007.
 */
function orderNo(time: number): string {
  const d = new Date(time * 1000)
  const ymd = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return `TV${ymd}${String(trade.nextOrderSeq++).padStart(4, '0')}`
}

/** The order form's unit price for `day` days: the band holding it, the last band beyond it. */
export function unitPriceFor(goods: RentalGoods, day: number): number {
  // Expects the bands in ascending order without gaps; a day that falls between two bands would
  // keep the price 0. With bands 1-3 at 100 and 4-7 at 80, day 3 costs 100, day 5 costs 80 and day
  // 10 still 80.
  const tiers = tiersOf(goods)
  if (tiers.length === 0) return 0
  let price = 0
  // The loop runs to the end, so where two bands share a border day the later band wins.
  for (const t of tiers) if (t.day_min <= day && day <= t.day_max) price = Number(t.price)
  const last = tiers[tiers.length - 1]
  if (day > last.day_max) price = Number(last.price)
  // Covers days below the first band's day_min as well, which no band holds. The comparison is
  // strict so that a border day shared with the second band keeps the price found by the loop.
  if (day < tiers[0].day_max) price = Number(tiers[0].price)
  return price
}

/**
 * Rent counts units and days, while margin and service charge count once per unit. Price 100, 2
 * units, 5 days, margin 500 and charge 20 give 1000 + 1000 + 40 = 2040. A line with day 0 has no
 * rent.
 */
function lineTotal(line: OrderLine): number {
  return Number(line.price) * line.num * line.day + Number(line.margin) * line.num + Number(line.service_charge) * line.num
}

/**
 * The unit price is fixed here from the length of the rental. The empty `goods_info` means that no
 * unit is assigned yet, and unitsOf passes over such a line.
 */
export function rentalLine(goods: RentalGoods, num: number, day: number, time: number): OrderLine {
  return {
    goods_id: goods.id,
    goods_name: goods.goods_name,
    pic: goods.pic,
    price: money(unitPriceFor(goods, day)),
    num,
    day,
    time,
    margin: goods.margin,
    service_charge: goods.service_charge,
    goods_info: '',
  }
}

function serialFor(goods: RentalGoods, unitId: number): string {
  // The prefix is the run of lowercase letters between "goods/" and the next hyphen in the picture
  // path, or EQ without such a match. A path with "goods/rtk-" and unit 7001 gives RTK, the year
  // of trade.now, then 007001.
  const prefix = goods.pic.match(/goods\/([a-z]+)-/)?.[1]?.toUpperCase() ?? 'EQ'
  return `${prefix}${new Date(trade.now * 1000).getUTCFullYear()}${String(unitId).padStart(6, '0')}`
}

/**
 * Builds one unit record for a line, whatever the line's `num`. The empty time strings mean "has
 * not happened yet", and advanceRentalStatus tests exactly for them, so they must not become 0 or
 * null.
 */
export function newUnit(goods: RentalGoods, start: number, day: number): Unit {
  const id = trade.nextUnitId++
  return {
    id,
    serial_number: serialFor(goods, id),
    out_time: '',
    receive_time: '',
    back_time: '',
    back_pic: '',
    is_continue: 0,
    has_be_overdue: 0,
    express_id: '',
    express_num: '',
    day,
    start_time: start,
    end_time: periodEnd(start, day),
    fittings: goods.fittings.map((f) => ({ id: trade.nextFittingId++, goods_name: f.name, num: f.num })),
  }
}

/**
 * What makeOrder needs besides the lines. Left out, status and type become 0, receiving_type
 * becomes 1 and des becomes empty; without an address the order gets an empty snap_address.
 */
interface OrderShell {
  uid: number
  order_type: number
  status?: OrderStatus
  type?: number
  receiving_type?: number
  shop: ShopRecord
  address?: AddressRow
  create_time: number
  des?: string
}

/**
 * Creates the order and also stores it in trade.orders, using up an order id and a sequence
 * number. The total is worked out once: lines of 2040 with totalAdjust -50 give 1990, and later
 * changes to a line do not alter it. The `goods` array is kept as passed, not copied.
 */
export function makeOrder(shell: OrderShell, goods: OrderLine[], totalAdjust = 0): StoredOrder {
  const { shop, address } = shell
  const order: StoredOrder = {
    id: trade.nextOrderId++,
    order_no: orderNo(shell.create_time),
    order_type: shell.order_type,
    status: shell.status ?? 0,
    type: shell.type ?? 0,
    is_continue: 0,
    is_comment: 0,
    cancel_type: 0,
    // Coupons worth more than the order bring it to 0.00, as the order form shows it, never below.
    total_price: money(Math.max(0, goods.reduce((sum, line) => sum + lineTotal(line), 0) + totalAdjust)),
    receiving_type: shell.receiving_type ?? 1,
    snap_address: address && shell.receiving_type !== 2 ? [...address.area_id_all, address.des, address.name, address.mobile].join(',') : '',
    des: shell.des ?? '',
    create_time: shell.create_time,
    shop_name: shop.name,
    shop_address_all: shop.area_all_name.replace(/,/g, ''),
    shop_address: shop.address,
    area_all_name: shop.area_all_name.replace(/,/g, ''),
    address: shop.address,
    lat: shop.lat,
    lng: shop.lng,
    head_mobile: shop.head_mobile,
    head_name: shop.head_name,
    fittings: [],
    goods,
    uid: shell.uid,
  }
  trade.orders.push(order)
  return order
}

/** A mall purchase of one product, with the chosen package's fittings. */
export function makeSaleOrder(shell: OrderShell, product: SaleGoods, packageId?: number): StoredOrder {
  // An unknown package id ends up like no package: the product's own price and no fittings.
  const pkg = packageId === undefined ? undefined : product.package_lst.find((p) => p.id === packageId)
  const line: OrderLine = {
    goods_id: product.id,
    goods_name: product.goods_name,
    pic: product.pic,
    price: pkg ? pkg.package_price : product.price_title,
    num: 1,
    day: 0,
    time: shell.create_time,
    margin: '0.00',
    service_charge: '0.00',
    goods_info: '',
  }
  const order = makeOrder({ ...shell, order_type: 2 }, [line])
  // The line has day 0, margin 0.00 and service charge 0.00, so makeOrder arrives at a total of
  // zero; the real price has to be set afterwards.
  order.total_price = pkg ? pkg.package_price : product.price_title
  order.fittings = (pkg?.fittings ?? []).map((f) => ({ fittings_name: f.fittings_name, pic_sm: f.pic_sm, num: f.num }))
  return order
}

/** The order as the service sends it. */
export function publicOrder(order: StoredOrder) {
  const { uid: _uid, sell_id: _sell, transfer: _transfer, ...rest } = order
  // The deep copy keeps changes to an answer from reaching the stored lines and units.
  return structuredClone(rest)
}

export function ordersOf(uid: number): StoredOrder[] {
  // filter returns a new array, so sorting leaves trade.orders in creation order. The orders
  // inside are the live ones.
  return trade.orders.filter((o) => o.uid === uid).sort(newestFirst)
}

export function findOrder(id: unknown): StoredOrder | undefined {
  return trade.orders.find((o) => o.id === Number(id))
}

/**
 * Gives undefined both for an unknown id and for another user's order, for callers that handle
 * absence themselves; ownOrder turns the same result into a refusal.
 */
export function userOrder(uid: number, id: unknown): StoredOrder | undefined {
  const order = findOrder(id)
  return order && order.uid === uid ? order : undefined
}

/** The user's own order, refused as missing otherwise: another user's order looks like none at all. */
export function ownOrder(uid: number, id: unknown): StoredOrder {
  const order = userOrder(uid, id)
  if (!order) throw refuse('订单不存在')
  return order
}

function unitsOf(order: StoredOrder): Unit[] {
  return order.goods.map((l) => l.goods_info).filter((u): u is Unit => u !== '')
}

/** Every copy of a rented unit (a renewal order carries its own) gets the same change. */
export function updateUnit(uid: number, unitId: number, patch: Partial<Unit>): void {
  // A renewal holds a clone of the unit with the same unit id, not the same object, so the user's
  // orders are all searched instead of stopping at the first hit.
  for (const order of trade.orders) {
    if (order.uid !== uid) continue
    for (const unit of unitsOf(order)) if (unit.id === unitId) Object.assign(unit, patch)
  }
}

/** Rental orders move on once every unit has reached the next state. */
export function advanceRentalStatus(order: StoredOrder): void {
  const units = unitsOf(order)
  // `every` is true for an empty list, so without this return an order with no assigned units
  // would move on at once.
  if (units.length === 0) return
  if (order.status === 5 && units.every((u) => u.receive_time !== '')) order.status = 6
  // A unit is done when it is back or when its rental goes on in a renewal: one returned and one
  // renewed unit together finish the order. This check follows the one for status 5, so a single
  // call can take an order from 5 through 6 to 7.
  if ([6, 11].includes(order.status) && units.every((u) => u.back_time !== '' || u.is_continue === 1)) {
    order.status = 7
    order.is_comment = 0
  }
}

/** The user's counts the my page shows, as the orders, the cart and the favourites stand. */
export function tradeCounts(uid: number) {
  const orders = ordersOf(uid)
  const count = (status: number) => orders.filter((o) => o.status === status).length
  // Statuses 2 and 11 share one count, and 3, 4 and 7 to 10 appear in none. The orders seeded
  // below for the verified user give 3, 2, 2, 3 and 1 + 1 = 2.
  return {
    cart_num: (trade.carts.get(uid) ?? []).length,
    my_collect_num: favouritesOf(uid).length,
    no_pay_order: count(0),
    no_out_order: count(1),
    no_receive_order: count(5),
    no_lease_order: count(6),
    no_back_order: count(2) + count(11),
  }
}

// ---------------------------------------------------------------------------------------------
// Payment

export function startPayment(order: StoredOrder): Payment {
  // Starting a payment leaves the order as it is, and a second call for the same order adds
  // another payment under its own prepayid.
  const payment: Payment = { prepayid: `wx${randomBytes(14).toString('hex')}`, order_id: order.id, uid: order.uid, paid: false }
  trade.payments.set(payment.prepayid, payment)
  return payment
}

/** Marks an unpaid order paid, as the payment provider's notice does. */
export function settleOrder(order: StoredOrder): boolean {
  // Makes a repeated notice harmless: the second call returns false before any status changes or
  // listener runs.
  if (order.status !== 0) return false
  if (order.is_continue === 1 && order.pid !== undefined) {
    // The renewed unit is already with the customer, so a renewal skips the shipping states and
    // starts in use.
    order.status = 6
    const parent = findOrder(order.pid)
    for (const line of order.goods) {
      if (line.goods_info === '') continue
      if (parent) updateUnit(parent.uid, line.goods_info.id, { is_continue: 1 })
      // Must come after updateUnit, which marks every copy of the unit under this user, this
      // renewal's own included. Setting it back to 0 leaves the earlier copies as continued and
      // this one as the running rental.
      Object.assign(line.goods_info, { is_continue: 0 })
    }
  } else {
    order.status = 1
  }
  for (const fn of settleListeners) fn(order)
  return true
}

// ---------------------------------------------------------------------------------------------
// Express traces

function clock(seconds: number): string {
  // Shifts by eight hours and then reads the UTC fields, which gives UTC+8 clock time whatever the
  // host's time zone: 0 becomes 1970-01-01 08:00:00.
  const d = new Date((seconds + 8 * 3600) * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

function traceFor(shipped: number): ExpressStep[] {
  // Offsets in seconds after shipping: 0, 3, 9 and 20 hours. All four steps are written at once,
  // without regard to the present time, so a parcel shipped less than 20 hours ago shows steps
  // still to come.
  const steps: [number, string][] = [
    [0, '【深圳市】您的快件已由深圳南山服务中心揽收'],
    [3 * 3600, '【深圳市】快件已到达深圳转运中心'],
    [9 * 3600, '【深圳市】快件已到达南山科技园营业部'],
    [20 * 3600, '【深圳市】快件正在派送中，派送员：李师傅 13500001111'],
  ]
  // Newest first, as couriers list them.
  return steps.map(([offset, context]) => ({ context, time: clock(shipped + offset) })).reverse()
}

/**
 * Answers with copied steps for a known number and with a message text otherwise, so callers must
 * tell the two apart by type.
 */
export function expressTrace(expressNum: unknown): ExpressStep[] | string {
  const steps = typeof expressNum === 'string' ? trade.traces.get(expressNum) : undefined
  return steps ? steps.map((s) => ({ ...s })) : '暂无物流轨迹，请稍后再查'
}

// ---------------------------------------------------------------------------------------------
// Fixtures

export function ship(unit: Unit, when: number, expressId: number, expressNum: string): void {
  // Changes the unit and its trace but not the order's status, which the caller sets. Using a
  // parcel number again replaces its earlier trace.
  Object.assign(unit, { out_time: when, express_id: expressId, express_num: expressNum })
  trade.traces.set(expressNum, traceFor(when))
}

/**
 * Times are relative to trade.now, so the samples keep their age after each reset. Ids follow the
 * order of the makeOrder calls: the first order is 5001 and `leasing` is 5008, so an order
 * inserted in between shifts the later ids.
 */
function seedOrders(uid: number, address: AddressRow): void {
  const now = trade.now
  const today = utcMidnight(now)
  const shop = SHOPS[0]
  const goods = (model: string) => rentalByModel(model) as RentalGoods
  // The extra hour puts even an order of 0 days ago slightly in the past. `extra` is spread last
  // and overrides the other members.
  const shell = (status: OrderStatus, daysAgo: number, extra: Partial<OrderShell> = {}): OrderShell => ({
    uid,
    order_type: 0,
    status,
    shop,
    address,
    create_time: now - daysAgo * DAY - 3600,
    ...extra,
  })
  /** A line whose unit is assigned but not yet shipped. */
  const rented = (model: string, num: number, day: number, startDaysAgo: number) => {
    const g = goods(model)
    // A negative startDaysAgo lies ahead: -1 starts the rental tomorrow.
    const start = today - startDaysAgo * DAY
    const line = rentalLine(g, num, day, start)
    line.goods_info = newUnit(g, start, day)
    return line
  }
  // Ships the line's unit one day before it is received: with daysAgo 5 it leaves 6 days ago. The
  // line must already have a unit, so it is wrapped around `rented`.
  const received = (line: OrderLine, daysAgo: number, expressNum: string) => {
    const unit = line.goods_info as Unit
    ship(unit, now - (daysAgo + 1) * DAY, 1, expressNum)
    unit.receive_time = now - daysAgo * DAY
    return line
  }

  makeOrder(shell(0, 0, { des: '请提前电话联系' }), [rentalLine(goods('T-2'), 1, 7, today + 2 * DAY)])
  const offline = makeOrder(shell(0, 1, { type: 1 }), [rentalLine(goods('G-3'), 2, 5, today + 3 * DAY)])
  offline.transfer = { pay_username: '周立诚', pay_num: '6214830000001234', pay_pic: imageList('/uploads/receipt/transfer-01.png') }
  makeOrder(shell(1, 1), [rented('L-1', 1, 10, -1)])
  makeOrder(shell(2, 2), [rentalLine(goods('T-10'), 1, 3, today + DAY)])
  makeOrder(shell(3, 6), [rentalLine(goods('G-1'), 1, 5, today - 4 * DAY)])
  makeOrder(shell(4, 8), [rentalLine(goods('S-1'), 1, 3, today - 6 * DAY)])

  // Two parcels with different couriers and numbers, so each unit has a trace of its own. Neither
  // has a receive_time, which keeps the order at 5.
  const toReceive = makeOrder(shell(5, 2), [rented('T-2', 1, 5, 0), rented('碳纤维三脚架', 2, 5, 0)])
  ship(toReceive.goods[0].goods_info as Unit, now - DAY, 1, 'SF1402186553821')
  ship(toReceive.goods[1].goods_info as Unit, now - DAY, 2, 'JDVA20983375612')

  const leasing = makeOrder(shell(6, 6), [
    received(rented('G-3', 1, 10, 5), 5, 'SF1402186550011'),
    received(rented('D-1', 1, 10, 5), 5, 'SF1402186550012'),
  ])
  const renewedUnit = leasing.goods[1].goods_info as Unit
  // Only the second unit is renewed; the first is neither back nor continued, so this order
  // rightly stays at 6.
  renewedUnit.is_continue = 1
  const renewalStart = dayAfter(renewedUnit.end_time)
  const renewalLine = rentalLine(goods('D-1'), 1, 5, renewalStart)
  // Has to happen before makeOrder, which reads the two zeroed fees for the total: the renewal
  // costs just its 5 days of rent. The cloned unit keeps its id, which is how updateUnit reaches
  // both copies.
  Object.assign(renewalLine, {
    serial_number: renewedUnit.serial_number,
    start_time: renewalStart,
    end_time: periodEnd(renewalStart, 5),
    margin: '0.00',
    service_charge: '0.00',
    goods_info: { ...structuredClone(renewedUnit), is_continue: 0, start_time: renewalStart, end_time: periodEnd(renewalStart, 5), day: 5 },
  })
  const renewal = makeOrder(shell(6, 1), [renewalLine])
  // Together with status 6 this is the state in which settleOrder leaves a paid renewal.
  Object.assign(renewal, { is_continue: 1, pid: leasing.id })

  // A 7-day rental begun 20 days ago with no back_time, so its period is long over while the unit
  // is still out.
  const overdue = makeOrder(shell(6, 21), [received(rented('H-1', 1, 7, 20), 20, 'SF1402186550013')])
  ;(overdue.goods[0].goods_info as Unit).has_be_overdue = 1

  const returned = makeOrder(shell(7, 16), [received(rented('J-2', 1, 7, 15), 15, 'SF1402186550014')])
  Object.assign(returned.goods[0].goods_info as Unit, { back_time: now - 7 * DAY, back_pic: imageList('/uploads/back/back-01.png') })
  const commented = makeOrder(shell(7, 30), [received(rented('T-1', 1, 5, 28), 28, 'SF1402186550015')])
  Object.assign(commented, { is_comment: 1 })
  Object.assign(commented.goods[0].goods_info as Unit, { back_time: now - 22 * DAY })

  Object.assign(makeOrder(shell(8, 3), [rentalLine(goods('TS-02'), 1, 3, today + DAY)]), { cancel_type: 1 })
  Object.assign(makeOrder(shell(8, 12), [rentalLine(goods('G-5'), 1, 5, today - 10 * DAY)]), { cancel_type: 2 })

  const checked = makeOrder(shell(9, 40), [received(rented('L-2', 1, 7, 38), 38, 'SF1402186550016')])
  Object.assign(checked.goods[0].goods_info as Unit, { back_time: now - 30 * DAY })
  const settled = makeOrder(shell(10, 60), [received(rented('T-5', 1, 10, 58), 58, 'SF1402186550017')])
  Object.assign(settled.goods[0].goods_info as Unit, { back_time: now - 47 * DAY })

  makeOrder(shell(11, 9), [received(rented('G-7', 1, 15, 8), 8, 'SF1402186550018')])

  const mall = (status: OrderStatus, daysAgo: number, productId: number, packageId?: number) =>
    makeSaleOrder(shell(status, daysAgo, { order_type: 2 }), findSale(productId) as SaleGoods, packageId)
  // The one mall sample with a package; the others pay the product's own price.
  mall(0, 0, 3001, 1)
  mall(1, 2, 3011)
  mall(5, 4, 3007)
  Object.assign(mall(8, 10, 3004), { cancel_type: 1 })
}

function seedCompanyOrders(uid: number, address: AddressRow): void {
  const now = trade.now
  const today = utcMidnight(now)
  const g = rentalByModel('T-2') as RentalGoods
  const shell: OrderShell = { uid, order_type: 0, status: 6, shop: SHOPS[1], address, create_time: now - 4 * DAY }
  const line = rentalLine(g, 2, 30, today - 3 * DAY)
  line.goods_info = newUnit(g, today - 3 * DAY, 30)
  ship(line.goods_info, now - 4 * DAY, 1, 'SF1402186550101')
  line.goods_info.receive_time = now - 3 * DAY
  makeOrder(shell, [line])
}

onReset(() => {
  // Must be set first: the cart dates, the serial numbers and the seeded orders are worked out
  // from it.
  trade.now = nowSeconds()
  trade.carts = new Map()
  trade.orders = []
  trade.traces = new Map()
  trade.payments = new Map()
  // The counters go back before anything is seeded, so the sample ids come out the same after each
  // reset.
  trade.nextCartId = 1
  trade.nextOrderId = 5001
  trade.nextUnitId = 7001
  trade.nextFittingId = 1
  trade.nextOrderSeq = 1

  // The catalogue resets before this module (it is imported first), so its goods are in place.
  const tomorrow = utcMidnight(trade.now) + DAY
  const entry = (model: string, num: number, day: number) =>
    cartEntry(rentalByModel(model) as RentalGoods, trade.nextCartId++, tomorrow, num, day)
  // These entries take cart ids 1 and 2 and the company's takes 3, so nextCartId stands at 4
  // afterwards.
  trade.carts.set(SAMPLE_USER_IDS.verified, [entry('T-2', 1, 3), entry('G-3', 2, 7)])
  trade.carts.set(SAMPLE_USER_IDS.company, [entry('L-1', 1, 10)])

  // Uses the user's first address. With an empty list this would be undefined, and the orders
  // would get an empty snap_address.
  seedOrders(SAMPLE_USER_IDS.verified, addressesOf(SAMPLE_USER_IDS.verified)[0])
  seedCompanyOrders(SAMPLE_USER_IDS.company, addressesOf(SAMPLE_USER_IDS.company)[0])
})
