/*
 * Checks the pure helpers that turn the stored `buyInfo` and the service's order-first answer into
 * what the rental order form shows, and that work out the cart left after an order. Each case
 * passes plain values and compares what comes back; no page is mounted. The refusal cases run
 * `unorderableGoods` on a result of `readOrder`, so they also depend on lines and summaries being
 * paired correctly.
 */
import { describe, expect, it } from 'vitest'
import { orderFirstQuery, readOrder, readOrderFirst, remainingCart, unorderableGoods } from './orderForm'

const TIERS = [{ day_min: 1, day_max: 30, price: 100 }]
/**
 * `over` is spread last, so a case can replace a default, and `{ time: undefined }` really removes
 * the start date instead of keeping the default one.
 */
const line = (over: Record<string, unknown> = {}) => ({ id: 1, time: '2031-03-05', day: 3, num: 1, ...over })

describe('readOrder', () => {
  it('pairs single-goods line and summary and prices by the summary\'s tiers', () => {
    // The line brings an empty tier list of its own, so finding TIERS in the result proves that
    // they came from the summary.
    const order = readOrder({ params: line({ price_range: [] }), shoppingInfo: { goods_name: 'A', price_range: TIERS } })
    expect(order).toMatchObject({ cart: false, goods: [{ line: { id: 1 }, summary: { goods_name: 'A' }, priceRange: TIERS }] })
  })

  it('pairs cart lines and summaries by position and prices each line by its own tiers', () => {
    // The second line's empty list must come through as it is: in cart mode there is no falling
    // back to the summary or to a neighbouring line.
    const order = readOrder({ params: [line({ price_range: TIERS }), line({ id: 2, price_range: [] })], shoppingInfo: [{ goods_name: 'A' }, { goods_name: 'B' }] })
    expect(order?.cart).toBe(true)
    expect(order?.goods.map((g) => [g.summary.goods_name, g.priceRange])).toEqual([
      ['A', TIERS],
      ['B', []],
    ])
  })

  // The rows hit different guards. `['x']` against `[{}]`, for example, passes the length check (1
  // and 1) and is turned down only because the line is no record.
  it.each([
    ['nothing at all', undefined],
    ['the empty order of a fresh start', {}],
    ['a line without its summary', { params: line() }],
    ['cart lines without summaries', { params: [line()], shoppingInfo: {} }],
    ['cart lists of different lengths', { params: [line(), line()], shoppingInfo: [{}] }],
    ['an empty cart order', { params: [], shoppingInfo: [] }],
    ['a cart line that is no record', { params: ['x'], shoppingInfo: [{}] }],
    ['a text in place of the line', { params: 'x', shoppingInfo: {} }],
  ])('gives nothing to show for %s', (_label, buyInfo) => {
    expect(readOrder(buyInfo as never)).toBeNull()
  })
})

describe('unorderableGoods', () => {
  const single = (params: object, priceRange: unknown) => readOrder({ params, shoppingInfo: { price_range: priceRange } })!

  // 30 February looks like a date but names no day, so this row holds only if the date conversion
  // throws. A missing date reaches the same conversion as the text "undefined".
  it.each([
    ['tiers and a start date', single(line(), TIERS), false],
    ['tiers as JSON text', single(line(), JSON.stringify(TIERS)), false],
    ['tiers that are not JSON', single(line(), '[{day_min'), true],
    ['no tiers', single(line(), []), true],
    ['a start date that is no date', single(line({ time: '2031-02-30' }), TIERS), true],
    ['no start date', single(line({ time: undefined }), TIERS), true],
  ])('%s: refused %s', (_label, order, refused) => {
    expect(unorderableGoods(order) !== undefined).toBe(refused)
  })

  it('finds a broken line among good cart lines', () => {
    const order = readOrder({ params: [line({ price_range: TIERS }), line({ id: 2, price_range: 'oops' })], shoppingInfo: [{}, {}] })!
    expect(unorderableGoods(order)?.line.id).toBe(2)
  })
})

describe('readOrderFirst', () => {
  it('keeps a full answer', () => {
    const answer = { user_address: { id: 1, mobile: '1' }, shop_lst: [{ id: 1 }], goods_up_lst: [{ id: 1 }], coupon_lst: [{ id: 9 }] }
    expect(readOrderFirst(answer)).toEqual(answer)
  })

  it('makes odd members empty', () => {
    // Lists are filtered entry by entry: null and 3 are no records, so the coupon list ends up
    // empty although it arrived as a real array.
    const reply = { user_address: '', shop_lst: null, goods_up_lst: 'x', coupon_lst: [null, 3] }
    expect(readOrderFirst(reply)).toEqual({ user_address: {}, shop_lst: [], goods_up_lst: [], coupon_lst: [] })
  })

  it.each([
    ['no answer', null],
    ['a text', 'x'],
    ['a list', []],
  ])('counts an answer that is no record as a failed read: %s', (_label, reply) => {
    expect(readOrderFirst(reply)).toBeNull()
  })
})

describe('orderFirstQuery', () => {
  // Only the text for a failed fix is replaced by the default city; the text for a refused
  // permission goes out unchanged.
  it.each([
    [1, '深圳市', { id: 1, area_all_name: '深圳市' }],
    [1, '未获取到定位', { id: 1, area_all_name: '深圳' }],
    [1, '未授权定位', { id: 1, area_all_name: '未授权定位' }],
    [undefined, '广州市', { area_all_name: '广州市' }],
  ])('goods %j in %s', (id, city, query) => {
    expect(orderFirstQuery(id, city)).toEqual(query)
  })
})

describe('remainingCart', () => {
  const a = { cart_id: 11, id: 1, day: 3 }
  const b = { cart_id: 12, id: 2, day: 4 }
  const c = { cart_id: 13, id: 3, day: 5 }

  it('keeps the entries not ordered, whole and in cart order', () => {
    expect(remainingCart([a, b, c], [a, c])).toEqual([JSON.stringify(b)])
  })

  it('counts an ordered line by its cart id even when its copy on the form was edited', () => {
    // The ordered copies differ in `day` and `num` and come in another order than the cart, so
    // comparing whole entries or positions would leave too much in it.
    expect(remainingCart([a, b, c], [{ ...c, day: 9 }, { ...a, num: 5 }])).toEqual([JSON.stringify(b)])
  })

  it('matches cart ids given as text and as number', () => {
    expect(remainingCart([a, b], [{ cart_id: '11' }])).toEqual([JSON.stringify(b)])
  })

  it('gives an empty cart when every entry was ordered, and when the list is missing', () => {
    expect(remainingCart([a], [a])).toEqual([])
    expect(remainingCart(undefined, [a])).toEqual([])
  })
})
