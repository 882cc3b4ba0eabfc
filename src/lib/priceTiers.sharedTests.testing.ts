// Fixtures and the date tests that every time-zone test file runs. Dates are the place where a
// UTC/local slip hides, so these run once per zone; each zone's file sets process.env.TZ first.
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dayCellHint,
  formatStartDate,
  parseStartDate,
  startDateFromUnix,
  startDateToUnix,
  type TierInput,
} from './priceTiers'

const tier = (day_min: number | string, day_max: number | string, price: number | string): TierInput => ({
  day_min,
  day_max,
  price,
})

/** 3–7 days at 100, 8–15 at 90, a gap, 20–30 at 70. */
export const TIERS = [tier(3, 7, 100), tier(8, 15, 90), tier(20, 30, 70)]
/** Sent in descending order; read by position, never sorted. */
export const DESCENDING = [tier(8, 15, 90), tier(3, 7, 100)]
/** Bounds and prices as text, as some records send them; "10" < "8" if compared as text. */
export const AS_TEXT = [tier('3', '7', '100.00'), tier('8', '15', '90.00')]

/** "YYYY-MM-DD" of the date k days after a start date, counted on the calendar. */
function daysAfter(start: string, k: number): string {
  const d = parseStartDate(start)
  return formatStartDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + k))
}

export function describeDates(zone: string, januaryOffsetMinutes: number): void {
  describe(`dates in ${zone}`, () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    it('runs in the intended time zone', () => {
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffsetMinutes)
    })

    it.each([
      ['2024-03-05', '1709596800'],
      ['2024-02-29', '1709164800'],
      ['2023-12-31', '1703980800'],
      ['1970-01-01', '0'],
    ])('start date %s goes to the service as %s and comes back', (time, seconds) => {
      expect(startDateToUnix(time)).toBe(seconds)
      expect(startDateFromUnix(seconds)).toBe(time)
      expect(startDateFromUnix(Number(seconds))).toBe(time)
    })

    it.each(['2024-02-30', '2023-02-29', '2024/03/05', '', 'today'])('refuses the start date %j', (time) => {
      expect(() => startDateToUnix(time)).toThrow(RangeError)
      expect(() => parseStartDate(time)).toThrow(RangeError)
    })

    it.each([
      [new Date(2024, 2, 5, 0, 30), '2024-03-05'],
      [new Date(2024, 2, 5, 23, 30), '2024-03-05'],
      [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    ])('the local date of %s is %s', (moment, text) => {
      expect(formatStartDate(moment)).toBe(text)
    })

    it('reads a start date as local midnight of that date', () => {
      const d = parseStartDate('2024-03-05')
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 5, 0, 0])
    })

    it('defaults to today on the device', () => {
      vi.useFakeTimers()
      vi.setSystemTime(new Date(2024, 2, 5, 23, 45))
      expect(formatStartDate()).toBe('2024-03-05')
    })

    describe('price hint under a day cell', () => {
      const tapped = '2024-03-05'
      it.each([
        [-1, undefined],
        [0, '100元'],
        [1, '100元'],
        [7, '100元'],
        [8, '90元'],
        [15, '90元'],
        [16, undefined],
        [19, undefined],
        [20, '70元'],
        [30, '70元'],
        [45, '70元'],
      ])('measured from a tapped date, %i days later shows %s', (k, hint) => {
        expect(dayCellHint(TIERS, daysAfter(tapped, k), tapped)).toBe(hint)
        expect(dayCellHint(TIERS, parseStartDate(daysAfter(tapped, k)), parseStartDate(tapped))).toBe(hint)
      })

      // Measured from the current moment (10:00), today and tomorrow are both offset 0 and the
      // date k days ahead is offset k - 1.
      it.each([
        [-1, undefined],
        [0, '100元'],
        [1, '100元'],
        [8, '100元'],
        [9, '90元'],
        [16, '90元'],
        [17, undefined],
        [20, undefined],
        [21, '70元'],
      ])('measured from now at 10:00, the date %i days ahead shows %s', (k, hint) => {
        vi.useFakeTimers()
        vi.setSystemTime(new Date(2024, 2, 5, 10, 0))
        expect(dayCellHint(TIERS, daysAfter('2024-03-05', k))).toBe(hint)
      })

      it.each([
        [0, '90元'],
        [5, '90元'],
        // At or below the first start and at or beyond the last end at once: the last tier wins.
        [7, '100元'],
        [8, '100元'],
        [10, '100元'],
        [20, '100元'],
      ])('reads a descending list by position: offset %i shows %s', (k, hint) => {
        expect(dayCellHint(DESCENDING, daysAfter(tapped, k), tapped)).toBe(hint)
      })

      it.each([
        [2, '100.00元'],
        [10, '90.00元'],
      ])('shows a price sent as text unchanged: offset %i shows %s', (k, hint) => {
        expect(dayCellHint(AS_TEXT, daysAfter(tapped, k), tapped)).toBe(hint)
      })

      it('gives no hint without tiers', () => {
        expect(dayCellHint([], tapped, tapped)).toBeUndefined()
      })

      // Where clocks spring forward (2024-03-10 in the US) the night before is an hour short;
      // the offset still counts calendar days.
      it('counts calendar days across a daylight-saving change', () => {
        const tiers = [tier(0, 2, 50), tier(3, 9, 60)]
        expect(dayCellHint(tiers, '2024-03-12', '2024-03-09')).toBe('60元')
        expect(dayCellHint(tiers, '2024-03-11', '2024-03-09')).toBe('50元')
      })
    })
  })
}
