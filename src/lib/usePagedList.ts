// The one paged-list loop every list screen uses: page by page, appended, stopping at the reply's
// `total`, starting again from page 1 on pull-down or when the screen's filter changes.
//
// A list shows only the answers of its latest read. Every read carries a token; a read started
// later (a restart, a category change, a search) takes the token, and the reply of the read it
// replaced is dropped when it arrives. A failed read leaves the page number where it was, so the
// next end of list asks for the same page again instead of skipping it. A reply that is no page
// record at all (null) is a failed read too, not an empty list.
//
// After a failed next page the list's foot offers that page again. Showing that line grows the
// page, and the page reports its new bottom; that report is no new approach by the user, so it
// asks for nothing: the line stays until it is tapped or the user scrolls back to the end.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { isReportedFailure } from '@/config/request'
import { isRecord, numberOf, type RecordLike } from '@/api/read'
import { usePageScroll, type ReachBottom } from '@/framework'
import { showToast } from './toast'
import type { PageQuery, PagedListRecord } from '@/types/api'

/**
 * - idle: nothing pending, more rows may follow (also before the first read);
 * - loading: a read is pending;
 * - done: the list holds `total` rows (or the screen's own end test says so);
 * - error: the last read failed; the list and the page number are as before it.
 */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error'

/** What the end test sees. */
export interface PagedListProgress {
  /** Rows held. */
  rows: number
  total: number
  /** The last page read, 0 before any. */
  page: number
  /** `last_page` of the last reply, 0 before any or when the service sent none. */
  lastPage: number
}

export interface PagedListOptions<T> {
  /** Reads one page; the screen adds its own filters to the paging values. Null (or no record): the read failed. */
  read: (paging: PageQuery) => Promise<PagedListRecord<T> | null>
  /** Rows asked for per page (10 unless given). */
  pagesize?: number
  /** Toast shown when the end of the list is reached with nothing more to read; false shows none. */
  endText?: string | false
  /** Whether another page is to be read; by default while fewer than `total` rows are held. */
  hasMore?: (progress: PagedListProgress) => boolean
}

export interface RestartOptions {
  /**
   * Empty the list at once (a new filter: the old rows belong to something else). Without it the
   * rows stay on screen until the reply of page 1 replaces them.
   */
  clear?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  total: Readonly<Ref<number>>
  lastPage: Readonly<Ref<number>>
  /** The last page whose rows are held, 0 before any. */
  page: Readonly<Ref<number>>
  pagesize: number
  status: Readonly<Ref<PagedListStatus>>
  loading: ComputedRef<boolean>
  /**
   * Reads page 1 and, when its reply arrives, replaces the list by its rows. Any pending read is
   * superseded. Resolves true when the reply was shown, false when the read failed or was replaced.
   */
  restart(options?: RestartOptions): Promise<boolean>
  /**
   * The end of the list was reached: reads the next page and appends it, or, when all rows are
   * held, shows the end toast and sends nothing. Ignored while a read is pending. Resolves true
   * when a page was appended. `reach` is the page's report: a bottom reached again only because the
   * page grew reads nothing after a failed read (the foot line is the way to read it again).
   */
  loadNext(reach?: ReachBottom): Promise<boolean>
  /** Reads again what the last read asked for (page 1 after a failed restart, else the next page): a foot line's retry. */
  retry(): Promise<boolean>
  /** Empties the list, drops any pending read and scrolls the page back to its top, without reading (e.g. nothing to list at all). */
  clear(): void
}

export const DEFAULT_PAGESIZE = 10
export const END_OF_LIST_TEXT = '没有更多了'

const byTotal = ({ rows, total }: PagedListProgress) => rows < total

/**
 * A screen's page of rows from the reply of a paged read: null when the reply is no record (a
 * failed read), else its rows read by `rowsOf` and its counts.
 */
export function pageOf<T>(reply: unknown, rowsOf: (data: unknown) => T[]): PagedListRecord<T> | null {
  if (!isRecord(reply)) return null
  const record: RecordLike = reply
  return { data: rowsOf(record.data), total: numberOf(record.total), last_page: numberOf(record.last_page) }
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pagesize = options.pagesize ?? DEFAULT_PAGESIZE
  const endText = options.endText ?? END_OF_LIST_TEXT
  const hasMore = options.hasMore ?? byTotal

  // Rows are replaced or appended whole, never changed in place by the loop.
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const lastPage = ref(0)
  const page = ref(0)
  const status = ref<PagedListStatus>('idle')
  let token = 0
  // What the last read asked for, so a retry asks for the same.
  let lastAsked: 'restart' | 'next' = 'restart'
  const scrollPage = usePageScroll()

  const progress = (): PagedListProgress => ({ rows: list.value.length, total: total.value, page: page.value, lastPage: lastPage.value })

  async function read(wanted: number, replace: boolean): Promise<boolean> {
    const mine = ++token
    status.value = 'loading'
    let reply: PagedListRecord<T> | null
    try {
      reply = await options.read({ page: wanted, pagesize })
    } catch (error) {
      if (mine === token) status.value = 'error'
      // The request layer has told the user (or stays silent on purpose); anything else is a fault.
      if (isReportedFailure(error)) return false
      throw error
    }
    if (mine !== token) return false
    if (!isRecord(reply)) {
      status.value = 'error'
      return false
    }
    const rows = Array.isArray(reply.data) ? reply.data : []
    list.value = replace ? rows.slice() : list.value.concat(rows)
    total.value = Number(reply.total) || 0
    lastPage.value = Number(reply.last_page) || 0
    page.value = wanted
    status.value = hasMore(progress()) ? 'idle' : 'done'
    return true
  }

  // An emptied list starts again at the top of its page. The browser would clamp the scroll only when
  // it next lays the page out, and a quick first page can land before that: the new rows then show
  // from where the old ones were scrolled to, and that may be the end, which asks for a page more.
  function clear(): void {
    token++
    scrollPage(0)
    list.value = []
    total.value = 0
    lastPage.value = 0
    page.value = 0
    status.value = 'idle'
  }

  function restart(restartOptions: RestartOptions = {}): Promise<boolean> {
    if (restartOptions.clear) clear()
    lastAsked = 'restart'
    return read(1, true)
  }

  async function loadNext(reach?: ReachBottom): Promise<boolean> {
    if (status.value === 'loading') return false
    if (reach?.grown && status.value === 'error') return false
    if (!hasMore(progress())) {
      if (endText !== false) showToast(endText)
      return false
    }
    lastAsked = 'next'
    return read(page.value + 1, false)
  }

  function retry(): Promise<boolean> {
    return lastAsked === 'restart' ? restart() : loadNext()
  }

  return {
    list,
    total,
    lastPage,
    page,
    pagesize,
    status,
    loading: computed(() => status.value === 'loading'),
    restart,
    loadNext,
    retry,
    clear,
  }
}
