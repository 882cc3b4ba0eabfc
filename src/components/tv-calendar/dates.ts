// Calendar dates as the rental screens use them: local calendar days, written "YYYY-MM-DD".

import { formatStartDate } from '@/lib/priceTiers'

/** The local calendar day `days` days after `date`, at 00:00; months and years follow on. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

/** `count` consecutive dates from `start` on, start first, each "YYYY-MM-DD". */
export function consecutiveDates(start: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) => formatStartDate(addDays(start, i)))
}

/** How many calendar days lie from `start` to `end`, both counted. */
export function daysInclusive(start: Date, end: Date): number {
  // Counted on the UTC scale, where every day has 24 hours, so a clock change cannot lose a day.
  const from = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate())
  const to = Date.UTC(end.getFullYear(), end.getMonth(), end.getDate())
  return Math.round((to - from) / 86400000) + 1
}

/** The months a calendar offers: from the first date's month on, `months` months, to the last day of the last. */
export interface CalendarWindow {
  min: Date
  max: Date
  /** Days from `min` to `max`, both counted. */
  days: number
}

export function calendarWindow(first: Date, months: number): CalendarWindow {
  const min = addDays(first, 0)
  // Day 0 of a month is the last day of the month before it.
  const max = new Date(min.getFullYear(), min.getMonth() + months, 0)
  return { min, max, days: daysInclusive(min, max) }
}
