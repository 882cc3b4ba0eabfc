// The load cycle of the two invoice lists: page 1 when the screen opens, the next page at its
// bottom, page 1 again on pull-down, and the pull-down spinner stopped a moment after every read,
// whatever came of it.
import { onLoad, onPullDownRefresh, onReachBottom, onUnload, usePage } from '@/framework'
import { usePagedList } from '@/lib/usePagedList'
import type { InvoiceOrderRecord } from '@/api/invoice'
import type { PageQuery, PagedListRecord } from '@/types/api'

const PULL_DOWN_MS = 300

export function useInvoiceList(read: (paging: PageQuery) => Promise<PagedListRecord<InvoiceOrderRecord> | null>) {
  const { stopPullDownRefresh } = usePage()
  const orders = usePagedList<InvoiceOrderRecord>({ read })
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load(reading: Promise<boolean>): Promise<void> {
    try {
      await reading
    } finally {
      clearTimeout(timer)
      timer = setTimeout(stopPullDownRefresh, PULL_DOWN_MS)
    }
  }

  /** Back to page 1 with the list emptied, as a pull-down does. */
  const reload = () => load(orders.restart({ clear: true }))

  onLoad(() => load(orders.restart()))
  onPullDownRefresh(reload)
  onReachBottom((reach) => load(orders.loadNext(reach)))
  onUnload(() => clearTimeout(timer))

  return { orders, reload, load }
}
