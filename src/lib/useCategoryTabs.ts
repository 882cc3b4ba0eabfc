// A list page with category tabs (the mall, the second-hand market): the categories are read once,
// then the active category's rows page by page. A tap or a swipe chooses a tab and reads it from
// page 1; the list shows loading, a failure with retry (the categories' read included) or empty.
// Categories answered with something that is no list failed as well: that is not "no category".
import { ref, type Ref } from 'vue'
import { isReportedFailure } from '@/config/request'
import { idOf, recordsOf, textOf } from './recordFields'
import { usePagedList, type PagedList, type PagedListStatus } from './usePagedList'
import type { ReachBottom } from '@/framework'
import { useTabSwipe, type TabSwipeHandlers } from './useTabSwipe'
import type { PageQuery, PagedListRecord } from '@/types/api'

export interface CategoryTab {
  id: number | string
  goods_category_name: string
}

export interface CategoryTabs<T> {
  tabs: Ref<CategoryTab[]>
  current: Ref<number>
  rows: PagedList<T>
  swipe: TabSwipeHandlers
  /** Reads the categories and then the first tab; once on load, and again to retry. */
  start(): Promise<void>
  /** Chooses a tab, as a tap does: from page 1, the old rows gone at once. */
  choose(index: number): void
  /** Pull-down: the shown tab from page 1 (the categories when they never came). */
  reload(): Promise<unknown>
  /** The end of the list was reached (`reach`: the page's report of it). */
  loadNext(reach?: ReachBottom): void
  retry(): void
  /** What ListState shows. */
  listStatus(): PagedListStatus
  listPage(): number
}

export function useCategoryTabs<T>(options: {
  readTabs: () => Promise<unknown>
  /** Reads one page of the tab; null: the read failed. */
  readPage: (tab: CategoryTab, paging: PageQuery) => Promise<PagedListRecord<T> | null>
  /** Called when a tab is chosen or the list is pulled down, before the read (the market drops its search). */
  onRestart?: () => void
}): CategoryTabs<T> {
  const tabs = ref<CategoryTab[]>([])
  const current = ref(0)
  const tabsState = ref<'loading' | 'ready' | 'failed'>('loading')
  const rows = usePagedList<T>({ read: (paging) => options.readPage(tabs.value[current.value], paging) })

  async function start(): Promise<void> {
    tabsState.value = 'loading'
    try {
      const answer = await options.readTabs()
      if (!Array.isArray(answer)) {
        tabsState.value = 'failed'
        return
      }
      tabs.value = recordsOf(answer).map((row) => ({ id: idOf(row.id), goods_category_name: textOf(row.goods_category_name) }))
      tabsState.value = 'ready'
    } catch (error) {
      tabsState.value = 'failed'
      if (!isReportedFailure(error)) throw error
      return
    }
    // No category, no list: the page shows its empty state.
    if (tabs.value.length > 0) await rows.restart()
  }

  function choose(index: number): void {
    current.value = index
    options.onRestart?.()
    void rows.restart({ clear: true })
  }

  return {
    tabs,
    current,
    rows,
    swipe: useTabSwipe({ current: () => current.value, count: () => tabs.value.length, choose }),
    start,
    choose,
    reload: () => {
      if (tabs.value.length === 0) return start()
      options.onRestart?.()
      return rows.restart({ clear: true })
    },
    loadNext: (reach) => {
      if (tabs.value.length > 0) void rows.loadNext(reach)
    },
    retry: () => void (tabsState.value === 'failed' ? start() : rows.restart()),
    listStatus: () => (tabsState.value === 'failed' ? 'error' : tabsState.value === 'loading' ? 'loading' : rows.status.value),
    listPage: () => (tabsState.value === 'ready' && tabs.value.length === 0 ? 1 : rows.page.value),
  }
}
