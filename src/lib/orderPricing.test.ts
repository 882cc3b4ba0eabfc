/*
 * Pins down how a rental order is priced and sent: tier prices first, then charges and coupons per
 * line, then totals, and last the request record. Small fixtures stand for what the service
 * answers, with numbers and numeric text mixed on purpose, because the code must compute with both
 * yet hand per-unit values on unchanged. Expected totals are texts, since rounding happens once,
 * when the final sum is written.
 */
import { describe, expect, it } from 'vitest'
import {
  amountOf,
  cartTotal,
  cartUnitPrice,
  couponMoney,
  formLineCosts,
  formUnitPrice,
  goodsCharges,
  hasUsableTiers,
  money,
  orderTotal,
  placeOrderRecord,
  type LineCosts,
} from './orderPricing'

/**
 * Takes text as well as numbers, so that one helper builds both kinds of row.
 */
const tier = (day_min: number | string, day_max: number | string, price: number | string) => ({ day_min, day_max, price })

/** 1–3 days at 100, 4–7 at 90, 8–30 at 80. */
const BANDS = [tier(1, 3, 100), tier(4, 7, 90), tier(8, 30, 80)]
/** 1–6 at 100 overlapping 4–10 at 90. */
const OVERLAP = [tier(1, 6, 100), tier(4, 10, 90)]
/** 1–3 at 100, a gap at 4, 5–10 at 90. */
const GAP = [tier(1, 3, 100), tier(5, 10, 90)]
/** Bounds and prices as text: compared as numbers, prices kept as sent. */
const TEXT = [tier('1', '9', '100.00'), tier('10', '20', '90.50')]

describe('unit price of the order form and the cart', () => {
  // Form and cart differ in the gap row alone: day 4 lies in no band of GAP, so each start value
  // survives, 0 and 100. For day 5 in OVERLAP the loop ends on 90, the later match, and the final
  // check against the first band's end (5 < 6) puts 100 back. Day 7 is past that end and keeps 90.
  it.each([
    ['inside the first band', BANDS, 2, 100, 100],
    ['inside a middle band', BANDS, 5, 90, 90],
    ['at the last band end', BANDS, 30, 80, 80],
    ['beyond the last band', BANDS, 45, 80, 80],
    ['overlap below the first band end: the first tier wins', OVERLAP, 5, 100, 100],
    ['overlap beyond the first band: the later tier', OVERLAP, 7, 90, 90],
    ['a gap between bands', GAP, 4, 0, 100],
    ['text bounds compared as numbers', TEXT, '10', '90.50', '90.50'],
    ['a text price kept as sent', TEXT, 3, '100.00', '100.00'],
    ['tiers as JSON text', JSON.stringify(BANDS), 5, 90, 90],
    ['no tiers', [], 5, 0, 0],
    ['tiers that are not JSON', '[{day_min:', 5, 0, 0],
  ])('%s', (_label, tiers, day, form, cart) => {
    expect(formUnitPrice(tiers, day)).toBe(form)
    expect(cartUnitPrice(tiers, day)).toBe(cart)
  })
})

describe('hasUsableTiers', () => {
  // The JSON object parses without error but counts as an empty list, which is not usable. One bad
  // row spoils the whole list, and the null row must be caught before its fields are read.
  it.each([
    ['a list of numeric rows', BANDS, true],
    ['its JSON text', JSON.stringify(BANDS), true],
    ['text bounds and prices', TEXT, true],
    ['an empty list', [], false],
    ['empty text', '', false],
    ['text that is not JSON', '[{day_min:', false],
    ['JSON that is not a list', '{"day_min":1}', false],
    ['a row without a price', [{ day_min: 1, day_max: 3 }], false],
    ['a row with a non-numeric bound', [tier('a', 3, 100)], false],
    ['a stray value in the list', [tier(1, 3, 100), null], false],
    ['no value', undefined, false],
  ])('%s: %s', (_label, value, usable) => {
    expect(hasUsableTiers(value)).toBe(usable)
  })
})

/**
 * Ids and amounts come both as numbers and as text, so the lookups below must match 8 with "8" and
 * still return the listed values unconverted.
 */
const ORDER_FIRST = {
  goods_up_lst: [
    { id: 7, margin: 500, service_charge: 20 },
    { id: '8', margin: '300.50', service_charge: '0' },
  ],
  coupon_lst: [
    { id: 11, name: '满减券', money: '50.00' },
    { id: '12', name: '新人券', money: '8.5' },
  ],
}

describe('deposit, service charge and coupon of a line', () => {
  it.each([
    ['a listed goods', 7, { margin: 500, service_charge: 20 }],
    ['ids compared as numbers', '8', { margin: '300.50', service_charge: '0' }],
    ['a goods the list lacks', 9, { margin: 0, service_charge: 0 }],
    ['no id', undefined, { margin: 0, service_charge: 0 }],
  ])('%s', (_label, id, charges) => {
    expect(goodsCharges(id, ORDER_FIRST)).toEqual(charges)
  })

  // Both states before the answer are covered: an object without lists and no object at all.
  it('gives 0 and 0 before the order-first answer has arrived', () => {
    expect(goodsCharges(7, {})).toEqual({ margin: 0, service_charge: 0 })
    expect(goodsCharges(7, undefined)).toEqual({ margin: 0, service_charge: 0 })
  })

  // Unlike the deposit and service charge, coupon money is converted: "50.00" comes back as the
  // number 50.
  it.each([
    ['a listed coupon', 11, 50],
    ['a numeric text id equals a number', '11', 50],
    ['a number id equals a numeric text', 12, 8.5],
    ['a coupon the list lacks', 99, 0],
    ['no coupon', undefined, 0],
  ])('coupon money: %s', (_label, id, value) => {
    expect(couponMoney(id, ORDER_FIRST)).toBe(value)
  })
})

describe('costs and totals of the order form', () => {
  // Rent is 100 × 2 units × 5 days = 1000, deposit 500 × 2 = 1000 and service 20 × 2 = 40. Less
  // the coupon of 50, which is deducted once per line and not per unit, that makes 1990.
  it('adds rent, deposits and service charges and deducts the coupon', () => {
    const costs = formLineCosts({ id: 7, num: 2, day: 5, coupon_id: 11 }, [tier(1, 10, 100)], ORDER_FIRST)
    expect(costs).toEqual({ unitPrice: 100, margin: 500, serviceCharge: 20, rent: 1000, deposit: 1000, service: 40, coupon: 50 })
    expect(money(costs.rent)).toBe('1000.00')
    expect(orderTotal([costs])).toBe('1990.00')
  })

  // Day 10 falls in the second text band: 90.50 × 3 × 10 = 2715, and the deposit is 300.50 × 3 =
  // 901.5. With no `coupon_id` the coupon is 0.
  it('computes with text amounts as numbers and keeps the per-unit values as sent', () => {
    const costs = formLineCosts({ id: '8', num: '3', day: 10 }, TEXT, ORDER_FIRST)
    expect(costs).toMatchObject({ unitPrice: '90.50', margin: '300.50', rent: 2715, deposit: 901.5, service: 0, coupon: 0 })
  })

  it('is the rent alone before the order-first answer', () => {
    expect(orderTotal([formLineCosts({ id: 7, num: 1, day: 2 }, BANDS, {})])).toBe('200.00')
  })

  // Day "x" becomes NaN, which fails every tier comparison, so the unit price stays at the form's
  // start value 0. The missing `num` and the margin "abc" count as 0 too.
  it('counts missing or broken amounts as 0, never NaN', () => {
    const costs = formLineCosts({ id: 7, day: 'x' }, BANDS, { goods_up_lst: [{ id: 7, margin: 'abc' }] })
    expect(orderTotal([costs])).toBe('0.00')
  })

  // A line with nothing but rent and a coupon, so the cases below exercise the summing and
  // rounding alone.
  const rentOnly = (rent: number, coupon = 0): LineCosts => ({
    unitPrice: 0,
    margin: 0,
    serviceCharge: 0,
    rent,
    deposit: 0,
    service: 0,
    coupon,
  })

  // Two rents of 10.004 sum to 20.008 and show as 20.01; rounded line by line they would give
  // 20.00. In the last case 30 − 50 = −20 is raised to 0 before formatting.
  it.each([
    ['rounds once at the end, not per line', [rentOnly(10.004), rentOnly(10.004)], '20.01'],
    ['each line alone rounds down', [rentOnly(10.004)], '10.00'],
    ['an exact half rounds up', [rentOnly(0.125)], '0.13'],
    ['every line deducts its own coupon, also the same coupon twice', [rentOnly(100, 50), rentOnly(100, 50)], '100.00'],
    ['no lines', [], '0.00'],
    ['a coupon worth more than the order leaves nothing to pay, not a negative amount', [rentOnly(30, 50)], '0.00'],
  ])('%s', (_label, lines, total) => {
    expect(orderTotal(lines)).toBe(total)
  })
})

describe('cart total', () => {
  // The defaults price at 90 a day for 5 days, 450 in all; a case overrides only what it is about.
  const entry = (over: Record<string, unknown>) => ({ price_range: BANDS, day: 5, num: 1, margin: 0, service_charge: 0, ...over })

  // The second case is 90 × 5 × 2 = 900 rent, 1000 deposit and 40 service charge. In the last,
  // 0.3335 twice is 0.667 and shows as 0.67, where rounding each entry first would give 0.66.
  it.each([
    ['nothing ticked', [], '0.00'],
    ['rent, the entry\'s own deposit and service charge', [entry({ num: 2, margin: '500', service_charge: 20 })], '1940.00'],
    ['a day count in a gap takes the first tier\'s price', [entry({ price_range: GAP, day: 4 })], '400.00'],
    ['beyond the last band the last price', [entry({ day: 45 })], '3600.00'],
    ['tiers as JSON text', [entry({ price_range: JSON.stringify(BANDS) })], '450.00'],
    ['several entries summed, then rounded', [entry({ price_range: [tier(1, 9, 0.3335)], day: 1 }), entry({ price_range: [tier(1, 9, 0.3335)], day: 1 })], '0.67'],
  ])('%s', (_label, ticked, total) => {
    expect(cartTotal(ticked)).toBe(total)
  })
})

describe('money and amounts', () => {
  it.each([
    [0.125, '0.13'],
    [1990, '1990.00'],
    [Number.NaN, '0.00'],
  ])('money(%s) is %s', (value, text) => {
    expect(money(value)).toBe(text)
  })

  // Blank text, null and undefined give 0 before any conversion; "abc" converts to NaN and is then
  // replaced by 0.
  it.each([
    ['100.50', 100.5],
    [20, 20],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('amountOf(%j) is %s', (value, n) => {
    expect(amountOf(value)).toBe(n)
  })
})

describe('placeOrderRecord', () => {
  const shop = { id: 3, name: '南山店' }
  const address = { id: 21, mobile: '13800000000' }

  // Compared as JSON text because `toEqual` ignores key order. The line's `category_id` and `des`
  // stay out of its `goods_ids` text; the remark comes from the third argument. The start date
  // becomes midnight UTC in seconds, written as text.
  it('builds a single-goods courier order with its keys in order', () => {
    const record = placeOrderRecord(
      { params: { id: 7, time: '2024-05-01', day: 5, num: 2, category_id: 1, des: '请上午送' }, receiving_type: 1, address, shop_info: shop },
      0,
      '请上午送',
    )
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        goods_ids: ['{"id":7,"num":2,"day":5,"time":"1714521600"}'],
        type: 0,
        receiving_type: 1,
        address_id: 21,
        shop_id: 3,
        des: '请上午送',
      }),
    )
  })

  // The empty `coupon_id` is left out of the second line's text, the blank remark adds no `des`,
  // and the id "8" stays text. `Object.keys` checks the order and would also reveal a key set to
  // undefined, which `toEqual` lets pass.
  it('builds a cart order: one text per line, the cart ids joined, coupons where a line has one', () => {
    const lines = [
      { id: 7, cart_id: 101, time: '2024-12-31', day: 3, num: 1, coupon_id: 11, margin: 500 },
      { id: '8', cart_id: 102, time: '2025-01-01', day: 8, num: 2, coupon_id: '' },
    ]
    const record = placeOrderRecord({ params: lines, receiving_type: 2, address, shop_info: shop }, 1, '  ')
    expect(Object.keys(record)).toEqual(['goods_ids', 'cart_id', 'type', 'receiving_type', 'shop_id'])
    expect(record).toEqual({
      goods_ids: ['{"id":7,"num":1,"day":3,"time":"1735603200","coupon_id":11}', '{"id":"8","num":2,"day":8,"time":"1735689600"}'],
      cart_id: '101,102',
      type: 1,
      receiving_type: 2,
      shop_id: 3,
    })
  })

  // An address is passed in on purpose: `receiving_type` alone decides whether its id is sent.
  it('sends no address for pick-up at the shop', () => {
    expect(placeOrderRecord({ params: { id: 1, time: '2024-05-01', day: 3, num: 1 }, receiving_type: 2, address, shop_info: shop }, 0)).not.toHaveProperty(
      'address_id',
    )
  })

  // "2024-02-30" has the right shape but names no real day, and Unix seconds are not accepted as
  // input either. The error arises while the lines are turned into text, so no partial record is
  // returned.
  it.each([undefined, '', '2024-02-30', '1714521600'])('refuses a line whose start date is %j', (time) => {
    expect(() => placeOrderRecord({ params: { id: 1, time, day: 3, num: 1 }, receiving_type: 2, shop_info: shop }, 0)).toThrow(RangeError)
  })
})
