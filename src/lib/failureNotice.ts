// The request layer stays silent when no answer came (no network, a time-out, a 5xx, a reply that
// isn't the service's envelope). A screen that sends what the user wrote must still say it wasn't
// sent; this says so for exactly those failures, the others having been shown already.
import { RequestFailure } from '@/config/request'
import { showToast } from './toast'

const SILENT_KINDS = new Set(['invalid', 'status', 'network', 'timeout'])

export const NOT_SENT_TEXT = '网络异常，请稍后重试'

/** True when the user has not been told about this failure yet. */
export function isSilentFailure(error: unknown): boolean {
  return error instanceof RequestFailure && SILENT_KINDS.has(error.kind)
}

/** Shows `text` for a failure the request layer kept silent; rethrows what isn't a request failure. */
export function tellIfSilent(error: unknown, text = NOT_SENT_TEXT): void {
  if (isSilentFailure(error)) showToast(text)
}
