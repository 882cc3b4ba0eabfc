// The masked loading indicator around one request. It ends on every outcome: see `endLoadingAfter`.
import { closeToast, showLoadingToast } from 'vant'
import { endLoadingAfter } from './failure'

export function showLoading(message: string): void {
  showLoadingToast({ message, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

/**
 * Runs `work` under the indicator; it closes on success and on failure, and the failure goes on to
 * the caller. An untold failure gets `untold`, or nothing with false (the caller shows it its own way).
 */
export async function withLoading<T>(message: string, work: () => Promise<T>, untold: string | false = false): Promise<T> {
  showLoading(message)
  try {
    const result = await work()
    hideLoading()
    return result
  } catch (error) {
    endLoadingAfter(error, untold)
    throw error
  }
}
