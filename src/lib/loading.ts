// The masked loading indicator around one request. It ends on every outcome: a refusal that the
// request layer toasted has already replaced it (the toast is one instance), and every other
// failure (no answer, time-out, an ended login) closes it here, so no spinner is left standing.
import { closeToast, showLoadingToast } from 'vant'
import { RequestFailure } from '@/config/request'

/** True when the request layer put its own message in the indicator's place. */
function replacedByMessage(error: unknown): boolean {
  return error instanceof RequestFailure && (error.kind === 'refused' || error.kind === 'bad-request') && error.message !== ''
}

export function showLoading(message: string): void {
  showLoadingToast({ message, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

/** Runs `work` under the indicator; on success the indicator is closed, on failure as above, and the failure goes on to the caller. */
export async function withLoading<T>(message: string, work: () => Promise<T>): Promise<T> {
  showLoading(message)
  try {
    const result = await work()
    hideLoading()
    return result
  } catch (error) {
    if (!replacedByMessage(error)) hideLoading()
    throw error
  }
}
