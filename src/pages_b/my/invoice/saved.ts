// The end of a successful save on the invoice forms: the toast, a pause to read it, then back one
// page (only while the form is still on top), and the page below is told.
import { getCurrentPages } from '@/framework'
import { showToast } from '@/lib/toast'

export const BACK_AFTER_MS = 2000

type PageMethods = Record<string, (...a: any[]) => any>

/** `back` is the form's own step back (useBackFromPage); `afterBack` gets the methods of the page below. */
export async function toastAndGoBack(text: string, back: () => Promise<void>, afterBack?: (below: PageMethods) => void): Promise<void> {
  showToast(text)
  await new Promise((resolve) => setTimeout(resolve, BACK_AFTER_MS))
  const pages = getCurrentPages()
  const below = pages.length >= 2 ? pages[pages.length - 2].methods : {}
  await back()
  afterBack?.(below)
}
