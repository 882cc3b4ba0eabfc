/*
 * Checks the local date texts, with and without a time, and that an invalid moment gives the empty
 * text.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatYmd } from './dates'

describe('dates as the app writes them', () => {
  it.each([
    ['a day', new Date(2024, 0, 5, 9, 7, 3), false, '2024-01-05'],
    ['a day with its time', new Date(2024, 11, 31, 23, 59, 58), true, '2024-12-31 23:59:58'],
    ['no moment', new Date(Number.NaN), true, ''],
  ])('%s', (_, moment, withTime, text) => {
    expect(formatDate(moment, withTime)).toBe(text)
  })

  // The first value is built from local noon, so it reads 29 February in whatever zone the tests
  // run.
  it.each([
    [String(new Date(2024, 1, 29, 12).getTime() / 1000), '2024-02-29'],
    ['not a time', ''],
  ])('Unix seconds %s read as the local date', (seconds, text) => {
    expect(formatYmd(seconds)).toBe(text)
  })
})
