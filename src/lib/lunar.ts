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
