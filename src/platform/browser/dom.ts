import { PlatformError } from '../errors'

/**
 * Opens an address in a new browser window, cut off from this one so the opened page can't
 * steer the app. Rejects when the browser blocked the window.
 */
export function openWindow(url: string, failText: string): Promise<void> {
  const opened = window.open(url, '_blank')
  if (!opened) return Promise.reject(new PlatformError(failText))
  try {
    opened.opener = null
  } catch {
    // Some browsers make `opener` read-only on the new window; it is cut off already then.
  }
  return Promise.resolve()
}

/** Follows a link the way a tap would: hands tel: and downloads to the system without leaving the app. */
export function followLink(href: string, download?: string): void {
  const link = document.createElement('a')
  link.href = href
  if (download !== undefined) link.download = download
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
