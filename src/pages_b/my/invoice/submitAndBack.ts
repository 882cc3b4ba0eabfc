// The end of a successful save on the invoice forms: the toast, a pause to read it, then back one
// page. The page below is told once it is shown again.
import { getCurrentPages } from '@/framework'
import { navigateBack } from '@/lib/navigation'
import { showToast } from '@/lib/toast'

export const BACK_AFTER_MS = 2000

/** The methods the page below this one offers, taken before leaving. */
function pageBelow(): Record<string, (...a: any[]) => any> {
  const pages = getCurrentPages()
  return pages.length >= 2 ? pages[pages.length - 2].methods : {}
}

export async function toastAndGoBack(text: string, afterBack?: (below: Record<string, (...a: any[]) => any>) => void): Promise<void> {
  showToast(text)
  await new Promise((resolve) => setTimeout(resolve, BACK_AFTER_MS))
  const below = pageBelow()
  await navigateBack(1)
  afterBack?.(below)
}
