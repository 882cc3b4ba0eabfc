/*
 * Runs the cart functions without a page or a service. Most cases build a reply from one entry
 * fixture, pass it through `loadCart`, and give the resulting items and `blocked` map to the
 * order, write and refusal functions. A tick is therefore named by the `uuid` that `loadCart` has
 * just handed out, not by `cart_id`. The limit functions are also called directly, with values
 * that no cart entry needs to carry.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/settings'
import { BAD_DATE, BAD_TIERS, cartOrder, cartWrite, checkoutRefusal, dayCeiling, loadCart, NOTHING_TICKED, wholeWithin } from './cart'

/**
 * The first tier starts at 3 and the last ends at 365, so an entry with these tiers has its day
 * count held within 3 to 365.
 */
const TIERS = [
  { day_min: 3, day_max: 6, price: '100.00' },
  { day_min: 7, day_max: 29, price: '85.00' },
  { day_min: 30, day_max: 365, price: '70.00' },
]
// 2026-05-01 00:00 UTC: the start date as the catalogue's cart add sends it.
const MAY_FIRST = Date.UTC(2026, 4, 1) / 1000

/**
 * The patch is spread last, so a case names only the fields it changes. `price_range` is JSON text
 * here, as the service sends it, while a loaded item holds the parsed list.
 */
function entry(patch: Record<string, unknown> = {}) {
  return {
    id: 3,
    cart_id: 11,
    goods_name: 'T-2 智能全站仪',
    old_price: '120.00',
    price_range: JSON.stringify(TIERS),
    price_title_unit: '元/天',
    pic: 'url=/uploads/goods/ts-1.png&name=ts-1.png,url=/uploads/goods/ts-2.png&name=ts-2.png',
    time: MAY_FIRST,
    day: 5,
    num: 1,
    margin: '500.00',
    service_charge: '20.00',
    category_id: 1,
    ...patch,
  }
}

/**
 * The count runs on from test to test, so expectations read `items[i].uuid` instead of a fixed
 * "K1".
 */
let counter = 0
const keys = () => `K${++counter}`

describe('loading the cart', () => {
  it('parses the tiers, joins the pictures to the image base and keys each entry by 16 upper-case hex digits', () => {
    // No key maker is passed here, so this is the case that covers the default 16-digit one.
    const { items, blocked } = loadCart({ cart_lst: [entry()] })
    expect(items[0]).toMatchObject({ id: 3, cart_id: 11, day: 5, num: 1, price_range: TIERS, time: MAY_FIRST })
    expect(items[0].uuid).toMatch(/^[0-9A-F]{16}$/)
    const base = IMG_URL.replace(/\/+$/, '')
    expect(items[0].shoppingImgs).toEqual([base + '/uploads/goods/ts-1.png', base + '/uploads/goods/ts-2.png'])
    expect(blocked.size).toBe(0)
  })

  it.each([
    ['unreadable tier text', { price_range: '[{"day_min":1,"day_max":6,"price":' }, BAD_TIERS],
    ['no tiers', { price_range: '' }, BAD_TIERS],
    ['a tier without a price', { price_range: JSON.stringify([{ day_min: 1, day_max: 6 }]) }, BAD_TIERS],
    ['no start date', { time: '' }, BAD_DATE],
    ['a start date that is no time', { time: 'soon' }, BAD_DATE],
  ])('shows an entry with %s but marks it as not to be checked out', (_case, patch, reason) => {
    // The second, sound entry shows that a bad row blocks only itself and stays in the list beside
    // it.
    const { items, blocked } = loadCart({ cart_lst: [entry(patch), entry({ cart_id: 12 })] }, keys)
    expect(items).toHaveLength(2)
    expect(blocked.get(items[0].uuid)).toBe(reason)
    expect(blocked.has(items[1].uuid)).toBe(false)
  })

  it.each([
    ['a day count below the first tier', { day: 1 }, 3, 1],
    ['counts sent as text', { day: '8', num: '2' }, 8, 2],
    ['counts that are no whole numbers', { day: 4.7, num: 'x' }, 4, 1],
    ['more units than a cart takes', { num: 5000 }, 5, 99],
  ])('brings %s within limits', (_case, patch, day, num) => {
    // The tiers set the floor for days: 1 is raised to 3. A fraction is cut, 4.7 to 4, and "x" is
    // no number, so the units fall to 1.
    const { items } = loadCart({ cart_lst: [entry(patch)] }, keys)
    expect(items[0]).toMatchObject({ day, num })
  })

  it.each([
    ['no answer', null],
    ['a cart list that is no list', { cart_lst: 'none' }],
    ['rows that are no entries', { cart_lst: [null, 7, 'x'] }],
  ])('reads %s as an empty cart', (_case, reply) => {
    expect(loadCart(reply).items).toEqual([])
  })
})

describe('limits of the counts', () => {
  it.each([
    [5, 3, 365, 5],
    [1, 3, 365, 3],
    [400, 3, 365, 365],
    ['12', 1, 99, 12],
    ['', 1, 99, 1],
    [Number.NaN, 2, 9, 2],
    [2.9, 1, 9, 2],
  ])('%s within [%s, %s] is %s', (value, min, max, expected) => {
    // The empty string takes another way than NaN: `Number('')` is 0, which the minimum then lifts
    // to 1, while NaN returns the minimum at once.
    expect(wholeWithin(value, min, max)).toBe(expected)
  })

  it('lets a goods whose tiers go beyond a year be rented that long', () => {
    expect(dayCeiling([{ day_min: 1, day_max: 720, price: 5 }])).toBe(720)
    expect(dayCeiling([])).toBe(365)
  })
})

describe('what the cart sends and hands on', () => {
  const three = () => loadCart({ cart_lst: [entry({ cart_id: 1 }), entry({ cart_id: 2, id: 4 }), entry({ cart_id: 3, id: 5, day: 9 })] }, keys).items

  it('checks out the first and third of three in list order, with the whole list and start dates as dates', () => {
    const items = three()
    // The keys are given third first, yet the order follows the list, because the lines are
    // filtered out of `cardList`.
    const order = cartOrder(items, [items[2].uuid, items[0].uuid])
    expect(order.params.map((line: { cart_id: number }) => line.cart_id)).toEqual([1, 3])
    expect(order.cardList.map((line: { cart_id: number }) => line.cart_id)).toEqual([1, 2, 3])
    // The lines are the very entries of the list handed on.
    expect(order.params[1]).toBe(order.cardList[2])
    expect(order.params[0].time).toBe('2026-05-01')
    // The second entry isn't ticked, so its start date stays in Unix seconds.
    expect(order.cardList[1].time).toBe(MAY_FIRST)
    expect(order.shoppingInfo[1]).toEqual({
      goods_name: 'T-2 智能全站仪',
      old_price: '120.00',
      price_range: TIERS,
      price_title_unit: '元/天',
      pic: entry().pic,
    })
    expect(order).toMatchObject({ shop_info: {}, receiving_type: 1 })
    // The page's own entries keep the service's start date.
    expect(items[0].time).toBe(MAY_FIRST)
  })

  it('writes the cart back as exactly the kept entries, whole and with their edits', () => {
    const items = three()
    items[1].day = 12
    const write = cartWrite([items[1]])
    expect(write.type).toBe(2)
    // The comparison covers the page's own fields too, such as `uuid` and `shoppingImgs`, since
    // the entry is written whole.
    expect(write.goods_ids.map((text) => JSON.parse(text))).toEqual([{ ...JSON.parse(JSON.stringify(items[1])), day: 12 }])
    expect(cartWrite([]).goods_ids).toEqual([])
  })

  it('refuses a checkout with nothing ticked or with an entry that has no prices, naming it', () => {
    const { items, blocked } = loadCart({ cart_lst: [entry(), entry({ goods_name: '光学对中基座', price_range: '' })] }, keys)
    expect(checkoutRefusal([], blocked)).toBe(NOTHING_TICKED)
    // The sound first entry is passed over, and the message names the first blocked one.
    expect(checkoutRefusal(items, blocked)).toBe(`光学对中基座：${BAD_TIERS}`)
    expect(checkoutRefusal([items[0]], blocked)).toBeNull()
  })
})
