// A list read in one go (no pages): its rows, the state ListState shows, and a load whose reply is
// dropped when a newer load has started. A failed load keeps the rows already shown. A read that
// yields null (the reply was no list at all) failed as well: that is not an empty list.
import { ref, shallowRef, type Ref } from 'vue'
import { isRecord, type RecordLike } from '@/api/read'
import { isReportedFailure } from '@/config/request'
import type { PagedListStatus } from './usePagedList'

export interface ListRead<T> {
  list: Ref<T[]>
  status: Ref<PagedListStatus>
  /** 1 once a load has answered (ListState's `page`), so an empty answer is told from a failed first load. */
  answered: Ref<number>
  load(): Promise<void>
}

export function useListRead<T>(read: () => Promise<T[] | null>): ListRead<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<PagedListStatus>('idle')
  const answered = ref(0)
  let reads = 0

  async function load(): Promise<void> {
    const mine = ++reads
    status.value = 'loading'
    try {
      const rows = await read()
      if (mine !== reads) return
      if (!Array.isArray(rows)) {
        status.value = 'error'
        return
      }
      list.value = rows
      answered.value = 1
      status.value = 'done'
    } catch (error) {
      if (mine === reads) status.value = 'error'
      // The request layer has told the user, or stays silent on purpose; anything else is a fault.
      if (!isReportedFailure(error)) throw error
    }
  }

  return { list, status, answered, load }
}

/** The rows `readRows` takes from a reply that is a record; null (a failed read) for any other reply. */
export function rowsOfRecord<T>(reply: unknown, readRows: (record: RecordLike) => T[]): T[] | null {
  return isRecord(reply) ? readRows(reply) : null
}
