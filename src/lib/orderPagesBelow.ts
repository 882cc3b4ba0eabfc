// After a return, a comment or a work order the pages below show an order that has changed: the
// orders lists (the orders list and the after-sales list offer `orderLst`) read again from page 1
// and an order detail (`orderinfo`) reads its order again. Pages that offer neither are left alone.
import { getCurrentPages, type PageInstance } from '@/framework'
import { quietly } from './failure'
import { useBackFromPage } from './backFromPage'

/**
 * Refreshes the open pages that show orders, from the top down. The two orders lists share one
 * pending read on the service (a newer read aborts the older), so only the topmost list is asked.
 * Returns how many pages were asked.
 */
export function refreshOrderPages(pages: readonly PageInstance[] = getCurrentPages()): number {
  let asked = 0
  let listAsked = false
  for (const page of [...pages].reverse()) {
    const { orderLst, orderinfo } = page.methods
    if (typeof orderLst === 'function') {
      if (listAsked) continue
      listAsked = true
      quietly(orderLst('search'))
      asked++
    } else if (typeof orderinfo === 'function') {
      quietly(orderinfo())
      asked++
    }
  }
  return asked
}

/** Whether the page with this stack id is the one shown (not yet left, nothing pushed above). */
export function isShown(pageId: number, pages: readonly PageInstance[] = getCurrentPages()): boolean {
  return pages.at(-1)?.id === pageId
}

/** Whether a page below the top one shows orders that `refreshOrderPages` would refresh. */
export function ordersShownBelow(pages: readonly PageInstance[] = getCurrentPages()): boolean {
  return pages.slice(0, -1).some(({ methods }) => typeof methods.orderLst === 'function' || typeof methods.orderinfo === 'function')
}

/**
 * For a page's setup: going back one page and, once the page below shows, refreshing the pages
 * that show orders. A user who has already left the page (gone back while the request ran) is
 * not taken back once more; the pages are refreshed where they are.
 */
export function useBackRefreshingOrders(): () => Promise<void> {
  const back = useBackFromPage()
  return async () => {
    await back()
    refreshOrderPages()
  }
}
