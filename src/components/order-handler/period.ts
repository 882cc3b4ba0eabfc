// The rental period as the picker keeps it: the list of rented dates, start date first.

import { formatStartDate, parseStartDate } from '@/lib/priceTiers'
import { calendarWindow, consecutiveDates } from '@/components/tv-calendar/dates'

/** What the picker reports to its host with `calendarConfirm`. */
export interface RentalPeriod {
  /** First rented date, "YYYY-MM-DD". */
  time: string
  /** Number of rented dates. */
  day: number
  /** Always 1: the quantity is set beside the picker. */
  num: 1
  /** Every rented date, "YYYY-MM-DD", start first. */
  defaultDateMultiple: string[]
}

/** Months the calendar offers, from the month of the app's start on. */
export const CALENDAR_MONTHS = 19

/** The day count a picker starts with when its host gives none it can use. */
export const DEFAULT_DAYS = 3

// The first pickable date and the default start date are the day the app started; they do not
// move on to the next day while the app stays open.
const appStart = new Date()
export const APP_START_DATE = formatStartDate(appStart)
export const CALENDAR = calendarWindow(parseStartDate(APP_START_DATE), CALENDAR_MONTHS)

/**
 * The day count an entry gives as a number, or null when it gives no date at all (empty, zero,
 * negative or not a number).
 */
export function dayCount(value: unknown): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

/**
 * The period of `count` days from the start date `time`; a fraction stands for the whole days it
 * touches (4.5 rents 5 dates). A period never reaches past the number
 * of days the calendar offers, so an absurd count cannot build an endless list. A start date
 * that is no date falls back to the app's start date.
 */
export function buildPeriod(time: string, count: number): string[] {
  let start: Date
  try {
    start = parseStartDate(time)
  } catch {
    start = parseStartDate(APP_START_DATE)
  }
  return consecutiveDates(start, Math.min(Math.ceil(count), CALENDAR.days))
}

export function periodRecord(dates: string[]): RentalPeriod {
  return { time: dates[0], day: dates.length, num: 1, defaultDateMultiple: [...dates] }
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export function weekdayOf(date: string): string {
  return WEEKDAYS[parseStartDate(date).getDay()]
}

/** "2024-03-05" shown as "2024年03月05日": each part as the date text writes it. */
export function barDate(date: string): string {
  const [y, m, d] = date.split('-')
  return `${y}年${m}月${d}日`
}
