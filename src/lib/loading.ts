// The loading indicator of a submission. The toast is one instance: a refusal that the request
// layer shows replaces the indicator by itself, but a failure it keeps silent (no network, a
// time-out, an answer that isn't the service's) would leave the indicator spinning for ever.
import { closeToast, showLoadingToast } from 'vant'
import { RequestFailure } from '@/config/request'
import { showToast } from './toast'

/** Shown when a submission failed without an answer the user has already been told about. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

// Failures whose message the request layer has put in the toast's place.
const SHOWN = new Set(['refused', 'bad-request'])

let pending = 0

/**
 * Runs `action` under the loading indicator `message`. On success the indicator stays until the
 * caller's next toast replaces it (or `closeToast`). On failure it never stays: a refusal already
 * replaced it; a silent failure of the request gives way to NETWORK_FAILURE_TEXT; an abort, the
 * login modal or a fault of our own just close it.
 * Overlapping runs share the one indicator, closed when the last of them fails.
 */
export async function withLoading<T>(message: string, action: () => Promise<T>): Promise<T> {
  pending++
  showLoadingToast({ message, forbidClick: true, duration: 0 })
  try {
    return await action()
  } catch (error) {
    if (pending === 1) {
      if (!(error instanceof RequestFailure)) closeToast()
      else if (error.kind === 'abort' || error.kind === 'login') closeToast()
      else if (!SHOWN.has(error.kind)) showToast(NETWORK_FAILURE_TEXT)
    }
    throw error
  } finally {
    pending--
  }
}
