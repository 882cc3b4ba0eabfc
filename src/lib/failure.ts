// Every failure a user meets is told once. The request layer shows what it can (a refusal's words,
// a 400's words, the login modal) and records that on the failure; the rest (no network, a time-out,
// a 5xx, an answer that isn't the service's envelope, a refusal without words) reaches the screen
// untold, and the screen says it in its own words. The failure carries the answer, so a later catch
// never tells again and no screen decides on its own whether the user already knows.
import { closeToast } from 'vant'
import { getCurrentScope, onScopeDispose } from 'vue'
import { isReportedFailure, RequestFailure } from '@/config/request'
import { showToast } from './toast'

export const NOT_SENT_TEXT = '网络异常，请稍后重试'

// Failures that are not the request layer's own (the bare refusal of the `catch` option) cannot
// carry the answer themselves.
const toldElsewhere = new WeakSet<object>()

/** True when nothing needs saying: the user has been told already, or the caller aborted the call. */
export function wasTold(error: unknown): boolean {
  if (error instanceof RequestFailure) return error.told !== null || error.kind === 'abort'
  return typeof error === 'object' && error !== null && toldElsewhere.has(error)
}

/** True when a toast of the request layer (or of a screen) stands in for the failure. */
function shownByToast(error: unknown): boolean {
  return error instanceof RequestFailure ? error.told === 'toast' : wasTold(error)
}

/** Records that the user has been told of `error` in a screen's own words. */
export function markTold(error: unknown): void {
  if (error instanceof RequestFailure) {
    if (error.told === null) error.told = 'toast'
  } else if (typeof error === 'object' && error !== null) toldElsewhere.add(error)
}

/** Says `text` for a failure nobody has told the user of yet, once. */
export function tellFailure(error: unknown, text: string = NOT_SENT_TEXT): void {
  if (wasTold(error)) return
  markTold(error)
  showToast(text)
}

export interface ScreenTeller {
  /** Says `text`, unless the screen has been left. */
  say(text: string): void
  /** `tellFailure`, unless the screen has been left. */
  tell(error: unknown, text?: string): void
}

/**
 * The telling of a screen's reads, for a page or a composable set up in the page's effect scope.
 * A read that answers after the page was left (its scope ended) belongs to no screen, and its
 * failure says nothing: nobody is there to be told. Outside a scope it always tells.
 */
export function useScreenTeller(): ScreenTeller {
  let left = false
  if (getCurrentScope()) onScopeDispose(() => (left = true))
  return {
    say(text) {
      if (!left) showToast(text)
    },
    tell(error, text) {
      if (!left) tellFailure(error, text)
    },
  }
}

/**
 * Ends the loading indicator a screen opened before a failed call, and tells the user once. A toast
 * that told the failure has taken the indicator's place already (the toast is one instance), so it
 * stays; otherwise the indicator closes and an untold failure gets `text`. With `text` false the
 * screen tells the failure its own way (a list's failure state) and only the indicator closes.
 */
export function endLoadingAfter(error: unknown, text: string | false = NOT_SENT_TEXT): void {
  if (shownByToast(error)) return
  closeToast()
  if (text !== false) tellFailure(error, text)
}

/**
 * Lets a sequence that nobody awaits end on a failure of the request layer; a fault of the code
 * (anything else) still surfaces.
 */
export function quietly(run: unknown): void {
  Promise.resolve(run).catch((error: unknown) => {
    if (!isReportedFailure(error)) throw error
  })
}
