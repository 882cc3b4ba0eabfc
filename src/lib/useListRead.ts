// A list read in one answer (no paging), with the states ListState shows: loading, failed with a
// retry, or read (empty or not). A read that a newer one has replaced is dropped, and a failed
// reload keeps the rows already shown.
import { ref, shallowRef, type Ref } from 'vue'
import { isReportedFailure } from '@/config/request'
import type { PagedListStatus } from './usePagedList'

export interface ListRead<T> {
  list: Ref<T[]>
  status: Readonly<Ref<PagedListStatus>>
  /** 1 once a read has been shown, 0 before: what ListState takes as `page`. */
  page: Readonly<Ref<number>>
  /** Reads the list; resolves true when its answer was shown. */
  reload(): Promise<boolean>
}

export function useListRead<T>(read: () => Promise<T[]>): ListRead<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<PagedListStatus>('idle')
  const page = ref(0)
  let token = 0

  async function reload(): Promise<boolean> {
    const mine = ++token
    status.value = 'loading'
    let rows: T[]
    try {
      rows = await read()
    } catch (error) {
      if (mine === token) status.value = 'error'
      if (isReportedFailure(error)) return false
      throw error
    }
    if (mine !== token) return false
    list.value = Array.isArray(rows) ? rows : []
    page.value = 1
    status.value = 'done'
    return true
  }

  return { list, status, page, reload }
}
