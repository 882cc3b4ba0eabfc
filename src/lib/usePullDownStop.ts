// The pull-down spinner of a page closes 300 ms after its reload, on every outcome (a failed,
// refused or aborted read included), so it never stays open.
import { onUnload, usePage } from '@/framework'
import { isReportedFailure } from '@/config/request'

export const PULL_DOWN_HOLD_MS = 300

export interface PullDownStop {
  /** Stops the spinner 300 ms after `work` has settled, whatever its outcome; resolves with it. */
  after<T>(work: Promise<T>): Promise<T | undefined>
  /** Stops the spinner 300 ms from now, whether or not the reload has answered. */
  soon(): void
}

export function usePullDownStop(): PullDownStop {
  const { stopPullDownRefresh } = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  const soon = () => {
    clearTimeout(timer)
    timer = setTimeout(stopPullDownRefresh, PULL_DOWN_HOLD_MS)
  }
  onUnload(() => clearTimeout(timer))
  return {
    async after(work) {
      try {
        return await work
      } catch (error) {
        // The request layer has told the user; the spinner still goes below. Anything else is a fault.
        if (!isReportedFailure(error)) throw error
        return undefined
      } finally {
        soon()
      }
    },
    soon,
  }
}
