/*
 * Runs `parseAmount` and `formatMoney` over tables of inputs: the first yields a number or null,
 * the second a text with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_CEILING, formatMoney, parseAmount } from './money'

describe('parseAmount', () => {
  it.each([
    ['0', 0],
    ['5000', 5000],
    ['5000.5', 5000.5],
    ['0.01', 0.01],
    [' 12.30 ', 12.3],
    [String(AMOUNT_CEILING), AMOUNT_CEILING],
  ])('takes %j as %d', (text, amount) => {
    expect(parseAmount(text)).toBe(amount)
  })

  // "100000000" is the one entry that fits the digit pattern; the ceiling turns it down.
  it.each(['', '1.005', '-5', '+5', '1e3', '1,000', '12.', '.5', '1 000', 'abc', '100000000', 'Infinity'])('refuses %j', (text) => {
    expect(parseAmount(text)).toBeNull()
  })
})

describe('formatMoney', () => {
  // -0.004 comes to 0 cents, so its minus sign is dropped.
  it.each([
    [0, '0.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-200, '-200.00'],
    [-0.004, '0.00'],
    [Number.NaN, '0.00'],
  ])('shows %d as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})
