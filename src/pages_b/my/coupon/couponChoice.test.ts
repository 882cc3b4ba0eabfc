/*
 * Checks the coupon rules on plain objects, with no page or store: which coupons are refused for
 * an order, how a choice is written onto its lines, and how values and replies are read. Writing
 * and refusing are tested together, since a coupon just written onto a line must be refused from
 * then on, and one that was replaced must be free again.
 */
import { describe, expect, it } from 'vitest'
import { cannotChoose, chooseCoupon, readCoupons, sameValue } from './couponChoice'
import type { CouponRecord } from '@/types/records'

/**
 * The defaults make an unused coupon valid for any category, so each case states just what it
 * varies. The parameters also accept text because replies may hold codes in that form.
 */
const coupon = (id: number, category_id: number | string = 0, is_use: number | string = 0): CouponRecord => ({
  id, name: `券${id}`, money: '10.00', start_time: 0, end_time: 0, category_id: category_id as number, is_use: is_use as number,
})

describe('which coupons can be chosen', () => {
  const single = (coupon_id?: number) => ({ params: { id: 30, category_id: 7, ...(coupon_id ? { coupon_id } : {}) } })
  const cart = { params: [{ id: 30, coupon_id: 12 }, { id: 30 }, { id: 31 }] }
  // The category compared is the argument, not the line's own `category_id`: a coupon of category
  // 7 is refused when 0 is passed, although the line says 7. A used coupon is refused even with no
  // order, where the category is not looked at.
  it.each([
    ['a used coupon, no order', coupon(1, 0, 1), {}, 0, true],
    ['a used coupon sent as text', coupon(1, 0, '1'), {}, 0, true],
    ['a category coupon, no order', coupon(1, 8), {}, 0, false],
    ['the line\'s category given as query text', coupon(1, 7), single(), '7', false],
    ['an any-category coupon on a category line', coupon(1, 0), single(), '7', false],
    ['another category', coupon(1, 8), single(), '7', true],
    ['a category coupon opened from the my page during an order', coupon(1, 7), single(), 0, true],
    ['the coupon already on the single line', coupon(12), single(12), '7', true],
    ['another coupon while the line carries one', coupon(15), single(12), '7', false],
    ['a coupon on one cart line', coupon(12), cart, 0, true],
    ['a coupon on no cart line', coupon(15), cart, 0, false],
  ])('%s', (_name, c, buyInfo, category, expected) => {
    expect(cannotChoose(c, buyInfo, category)).toBe(expected)
  })
})

describe('choosing', () => {
  it('writes the coupon on every cart line of the goods, and only those', () => {
    const buyInfo = { params: [{ id: 30 }, { id: '30', coupon_id: 9 }, { id: 31 }] }
    chooseCoupon(buyInfo, coupon(15), '30')
    expect(buyInfo.params.map((l) => (l as { coupon_id?: number }).coupon_id)).toEqual([15, 15, undefined])
    expect(cannotChoose(coupon(15), buyInfo, 0)).toBe(true)
  })

  it('replaces the single line\'s coupon whatever its goods, so the earlier one can be chosen again', () => {
    const buyInfo: Record<string, any> = { params: { id: 30, coupon_id: 12 } }
    // '99' matches no line, yet a single line takes the coupon regardless of its goods; the id
    // merely has to be present.
    chooseCoupon(buyInfo, coupon(15), '99')
    expect(buyInfo.params.coupon_id).toBe(15)
    expect(buyInfo.coupon).toMatchObject({ id: 15 })
    expect(cannotChoose(coupon(12), buyInfo, 0)).toBe(false)
  })

  it('without a line named changes nothing', () => {
    const buyInfo: Record<string, any> = { params: { id: 30 } }
    chooseCoupon(buyInfo, coupon(15), undefined)
    expect(buyInfo).toEqual({ params: { id: 30 } })
  })

  // Empty text would equal 0 as a number, so missing values are ruled out before any comparison.
  // Two nulls are not equal for the same reason: a line without a coupon must not match a record
  // without an id.
  it.each([
    [7, '7', true],
    ['0', 0, true],
    ['', 0, false],
    [null, null, false],
    ['a', 'a', true],
  ])('%j and %j are the same value: %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected)
  })

  it('reads coupons defensively', () => {
    // The null and the entry without an id are dropped. The number 5 becomes the text '5', while
    // absent dates stay undefined instead of turning into 0.
    expect(readCoupons([{ id: 1, name: null, money: 5 }, null, { name: 'no id' }])).toEqual([
      { id: 1, name: '', money: '5', start_time: undefined, end_time: undefined, category_id: 0, is_use: 0 },
    ])
    expect(readCoupons('nothing')).toEqual([])
  })
})
