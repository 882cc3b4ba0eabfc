/*
 * Checks the lunar text of single dates, then compares the texts that `prepareLunarTexts` steps
 * through with a separate conversion of each date. Months in `new Date` count from 0, so `new
 * Date(2024, 2, 5)` is 5 March.
 */
import { describe, expect, it, vi } from 'vitest'
import solarLunar from 'solarlunar-es'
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

describe('prepareLunarTexts', () => {
  /** The text as converting the one date gives it. */
  function converted(date: Date): string {
    const lunar = solarLunar.solar2lunar(date.getFullYear(), date.getMonth() + 1, date.getDate())
    if (typeof lunar === 'number') return ''
    return lunar.lDay === 1 ? lunar.monthCn : lunar.dayCn
  }

  // The last row starts on 1 November 2100, so 61 of its 120 dates lie within the tables and the
  // other 59 must read "".
  it.each([
    ['sixteen years, through several leap months', new Date(2020, 0, 1), 16 * 366],
    ['from the first day of a leap month', new Date(2023, 2, 22), 90],
    ['from inside a leap month', new Date(2025, 6, 30), 90],
    ['across a lunar new year', new Date(2026, 1, 10), 30],
    ['up to the end of the tables', new Date(2100, 10, 1), 120],
  ])('keeps for %s the texts each date converted alone gives', async (_case, first, days) => {
    // A fresh module has an empty cache, so texts kept by earlier tests can't answer for this row.
    vi.resetModules()
    const lunar = await import('./lunar')
    lunar.prepareLunarTexts(first, days)
    const wrong: string[] = []
    for (let i = 0; i < days; i++) {
      // A day number past the month's end rolls over, so 1 January plus 31 is 1 February, and
      // clock changes can't shift the date.
      const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)
      if (lunar.lunarText(date) !== converted(date)) wrong.push(`${date.toDateString()}: ${lunar.lunarText(date)}`)
    }
    expect(wrong).toEqual([])
  })
})
