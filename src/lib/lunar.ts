// Lunar dates under the days of the range calendar.
//
// Converting a date to the lunar calendar walks the lunar years from 1900, which is far too slow
// to repeat for every cell each time a month is drawn again (every tap re-forms the visible
// months). Each date is converted once and its text kept for the rest of the run; the calendar
// only ever offers a few hundred dates, so the cache stays small.

import solarLunar from 'solarlunar-es'

const texts = new Map<number, string>()

/** A local calendar date as one number (20240305), for caches kept per day. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate()
}

function convert(date: Date): string {
  const lunar = solarLunar.solar2lunar(date.getFullYear(), date.getMonth() + 1, date.getDate())
  // Outside the years the tables cover (1900 to 2100) there is no lunar date to show.
  if (typeof lunar === 'number') return ''
  // The first day of a lunar month names the month ("正月", "闰二月"), as printed calendars do.
  return lunar.lDay === 1 ? lunar.monthCn : lunar.dayCn
}

function textOf(month: number, day: number, leap: boolean): string {
  return day === 1 ? (leap ? '闰' : '') + solarLunar.toChinaMonth(month) : solarLunar.toChinaDay(day)
}

/**
 * Works out and keeps the lunar texts of `days` consecutive dates from `first` on, as a calendar
 * about to show them wants them: the first date is converted, and each following one is a step
 * along the lunar months from the day before (into the leap month after its namesake, into the
 * next year after the twelfth), far cheaper than converting every date on its own.
 */
export function prepareLunarTexts(first: Date, days: number): void {
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate())
  const lunar = solarLunar.solar2lunar(start.getFullYear(), start.getMonth() + 1, start.getDate())
  // Outside the tables each date keeps its own conversion on first sight.
  if (typeof lunar === 'number') return
  let { lYear: year, lMonth: month, lDay: day, isLeap: leap } = lunar
  for (let i = 0; i < days; i++) {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)
    // The tables end with 2100; later dates have no lunar text.
    if (date.getFullYear() > 2100) return
    if (i > 0) {
      const length = leap ? solarLunar.leapDays(year) : solarLunar.monthDays(year, month)
      if (day < length) day++
      else {
        day = 1
        if (!leap && solarLunar.leapMonth(year) === month) leap = true
        else {
          leap = false
          month++
          if (month > 12) {
            month = 1
            year++
          }
        }
      }
    }
    texts.set(dayKey(date), textOf(month, day, leap))
  }
}

/** The lunar text of a local calendar date: the lunar day ("初二", "廿一"), or the month on its first day. */
export function lunarText(date: Date): string {
  const key = dayKey(date)
  let text = texts.get(key)
  if (text === undefined) {
    text = convert(date)
    texts.set(key, text)
  }
  return text
}
