/*
 * Runs the three pure functions of the shake draw over tables of input and expected result; no
 * page is mounted and no state is shared, so the rows can stand in any order.
 */
import { describe, expect, it } from 'vitest'
import { isStrongReading, prizeOf, wholeMoney } from './shakeDraw'

describe('shake draw rules', () => {
  it.each([
    [{ x: 1.2, y: 0, z: 0 }, true],
    [{ x: 0, y: 0, z: 1.01 }, true],
    [{ x: 1, y: 1, z: 1 }, false],
    // Compared with their sign: a strong swing the other way does not count.
    [{ x: -15, y: -9, z: -3 }, false],
    [{ x: 0.2, y: 0.3, z: 0.1 }, false],
  ])('reading %o counts as a shake: %s', (reading, strong) => {
    expect(isStrongReading(reading)).toBe(strong)
  })

  it.each([
    ['20.00', '20'],
    ['5', '5'],
    ['8.50', '8'],
    ['', ''],
    [undefined, ''],
  ])('money %s shows whole as "%s"', (money, shown) => {
    // The amount is cut at the dot and not rounded, so "8.50" gives "8".
    expect(wholeMoney(money)).toBe(shown)
  })

  it.each([
    [[{ name: '满100减20', money: '20.00' }, { name: 'other', money: '1' }], { name: '满100减20', money: '20.00' }],
    [[{ name: '无门槛券', money: 5 }], { name: '无门槛券', money: '5' }],
    [[{}], { name: '', money: '' }],
    [[], null],
    [null, null],
    [{ name: 'not a list' }, null],
    [[null], null],
  ])('the prize of %j is %j', (answer, prize) => {
    // Only a first element that is no object gives null; an empty object still gives a prize with
    // empty texts.
    expect(prizeOf(answer)).toEqual(prize)
  })
})
