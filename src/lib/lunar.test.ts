import { describe, expect, it } from 'vitest'
import { lunarText } from './lunar'

describe('lunarText', () => {
  it.each([
    ['a lunar day', new Date(2024, 2, 5), '廿五'],
    ['the first day of a month names the month', new Date(2024, 1, 10), '正月'],
    ['the first day of a leap month', new Date(2023, 2, 22), '闰二月'],
    ['a date the tables do not cover', new Date(2101, 0, 1), ''],
  ])('gives %s', (_case, date, text) => {
    expect(lunarText(date)).toBe(text)
    // Asked again, the kept text is the same.
    expect(lunarText(new Date(date))).toBe(text)
  })
})
