// Dates as the app writes them: one formatter for every screen, in the device's local time.

function pad2(value: number): string {
  return String(value).padStart(2, '0')
}

/** A moment's local calendar date "YYYY-MM-DD", with its time " HH:mm:ss" when asked for; '' for no moment. */
export function formatDate(moment: Date, withTime = false): string {
  if (Number.isNaN(moment.getTime())) return ''
  const day = `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`
  if (!withTime) return day
  return `${day} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`
}

/**
 * Unix seconds to the device's local calendar date "YYYY-MM-DD". A value that is no time at all
 * gives the empty text rather than throwing in the middle of a page's rendering.
 */
export function formatYmd(seconds: number | string): string {
  return formatDate(new Date(Number(seconds) * 1000))
}
