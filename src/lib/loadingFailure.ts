// A loading indicator that a screen opened before a call must end with the call, also when it
// fails. A refused answer's toast takes the indicator's place by itself (the toast is one
// instance); every other failure would leave it open, so it is closed here, and a failure the user
// has not been told about (no network, a time-out, an odd answer) gets the screen's own message.
import { closeToast } from 'vant'
import { RequestFailure } from '@/config/request'
import { showToast } from './toast'

const TOASTED: ReadonlySet<string> = new Set(['refused', 'bad-request'])
const TOLD: ReadonlySet<string> = new Set(['refused', 'bad-request', 'login'])

/** Ends the loading indicator after `error`; `untold` is shown when nobody told the user why. */
export function endLoadingAfter(error: unknown, untold: string): void {
  const kind = error instanceof RequestFailure ? error.kind : ''
  if (TOASTED.has(kind)) return
  closeToast()
  if (!TOLD.has(kind) && kind !== 'abort') showToast(untold)
}
