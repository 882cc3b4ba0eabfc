// The request layer stays silent when no answer came (no network, a time-out, a 5xx, a reply that
// isn't the service's envelope). A screen that sends what the user wrote must still say it wasn't
// sent; this says so for exactly those failures, the others having been shown already.
import { RequestFailure } from '@/config/request'
import { showToast } from './toast'

const SILENT_KINDS = new Set(['invalid', 'status', 'network', 'timeout'])

export const NOT_SENT_TEXT = '网络异常，请稍后重试'

// Failures a screen has already given its own words, so a later catch doesn't replace them.
const told = new WeakSet<object>()

/** True when the request layer kept this failure silent (whether or not a screen has told it since). */
export function isSilentFailure(error: unknown): boolean {
  return error instanceof RequestFailure && SILENT_KINDS.has(error.kind)
}

/** Records that the user has been told about `error` in a screen's own words. */
export function markTold(error: unknown): void {
  if (typeof error === 'object' && error !== null) told.add(error)
}

/** Shows `text` for a failure the request layer kept silent, once: a failure told already stays as told. */
export function tellIfSilent(error: unknown, text = NOT_SENT_TEXT): void {
  if (!isSilentFailure(error) || told.has(error as object)) return
  markTold(error)
  showToast(text)
}
