// The end of a successful save on a form: the toast, a pause to read it, then back one
// page. The page below is told once it is shown again. A user who has gone back meanwhile is not
// taken back a second time.
import { getCurrentPages } from '@/framework'
import { navigateBack } from '@/lib/navigation'
import { showToast } from '@/lib/toast'

export const BACK_AFTER_MS = 2000

type PageMethods = Record<string, (...a: any[]) => any>

/** Waits `ms`, then goes back one page when the page `pageId` is still the top one: the methods of the page it went back to, or null. */
export async function backFrom(pageId: number, ms: number): Promise<PageMethods | null> {
  await new Promise((resolve) => setTimeout(resolve, ms))
  const pages = getCurrentPages()
  if (pages.at(-1)?.id !== pageId) return null
  const below = pages.length >= 2 ? pages[pages.length - 2].methods : {}
  await navigateBack(1)
  return below
}

export async function toastAndGoBack(pageId: number, text: string, afterBack?: (below: PageMethods) => void): Promise<void> {
  showToast(text)
  const below = await backFrom(pageId, BACK_AFTER_MS)
  if (below) afterBack?.(below)
}
