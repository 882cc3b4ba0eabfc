// The read of one record that a detail page shows (a post, a case): read on load and on each
// pull-down, the spinner stopped a moment after the reply on every outcome, and a read that fails
// or answers something that is not such a record keeps what was shown. With nothing shown yet the
// page can tell "loading" from "failed" and offer the read again.
import { ref, type Ref } from 'vue'
import { onPullDownRefresh, onUnload, usePage } from '@/framework'
import { isReportedFailure } from '@/config/request'

export interface DetailRead<T> {
  record: Ref<T | null>
  loading: Ref<boolean>
  /** The last read failed and nothing is shown. */
  failed: Ref<boolean>
  load(): Promise<void>
}

/** `read` yields the record, or null for an answer that is none. */
export function useDetailRead<T>(read: () => Promise<T | null>, options: { pullDownHoldMs?: number } = {}): DetailRead<T> {
  const { stopPullDownRefresh } = usePage()
  const record = ref<T | null>(null) as Ref<T | null>
  const loading = ref(false)
  const failed = ref(false)

  async function load(): Promise<void> {
    loading.value = true
    try {
      const found = await read()
      if (found === null) {
        if (!record.value) failed.value = true
        return
      }
      record.value = found
      failed.value = false
    } catch (error) {
      if (!record.value) failed.value = true
      if (!isReportedFailure(error)) throw error
    } finally {
      loading.value = false
    }
  }

  let stopTimer: ReturnType<typeof setTimeout> | undefined
  onPullDownRefresh(async () => {
    try {
      await load()
    } finally {
      clearTimeout(stopTimer)
      stopTimer = setTimeout(stopPullDownRefresh, options.pullDownHoldMs ?? 300)
    }
  })
  onUnload(() => clearTimeout(stopTimer))

  return { record, loading, failed, load }
}
