// One tap, one effect. A button that places, saves, pays, publishes or opens something runs its
// action once at a time: taps while the action runs do nothing. The action awaits whatever takes the
// button away (the pushed page shown, the pop-up closed), so a quick second tap can't repeat it in
// the gap between the reply and the screen changing.
import { readonly, ref, type Ref } from 'vue'
import { isReportedFailure } from '@/config/request'
import { tellFailure } from './failure'

export interface TapGuard {
  /** True while the action runs: bind it to the button's loading or disabled state if wanted. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless one is running. A failure the request layer has already shown ends the
   * sequence there; one it kept silent (no network, a time-out, a 5xx, an odd answer) gets
   * "网络异常，请稍后重试" unless the screen said something already, so a tap never ends in nothing;
   * an abort stays silent. Anything else is a fault and is thrown.
   */
  run(action: () => unknown): Promise<void>
}

export function createTapGuard(): TapGuard {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(action) {
      if (busy.value) return
      busy.value = true
      try {
        await action()
      } catch (error) {
        if (!isReportedFailure(error)) throw error
        tellFailure(error)
      } finally {
        busy.value = false
      }
    },
  }
}

/** A page's or component's guard; one per button (or per group of buttons that must not overlap). */
export const useTapGuard = createTapGuard

/**
 * A pop-up leaves the screen with an animation, during which its buttons can still be tapped. An
 * action that closes it awaits `close()`, which resolves once the pop-up is gone (its `closed`
 * event, bound to `onClosed`), so the guard holds until then. Should the event never come (the pop-up
 * was taken off the page meanwhile), the close counts as done after the animation's time and a
 * margin.
 */
export interface PopupClose {
  /** Closes the pop-up; resolves when it has left the screen (at once when it is closed already). */
  close(): Promise<void>
  /** Bind to the pop-up's `closed` event. */
  onClosed(): void
}

/** Longest wait for a pop-up's `closed` event: the UI kit's 300 ms animation and a margin. */
export const POPUP_CLOSE_FALLBACK_MS = 500

export function usePopupClose(show: Ref<boolean>): PopupClose {
  let waiting: Array<() => void> = []
  const done = () => {
    const resolvers = waiting
    waiting = []
    for (const resolve of resolvers) resolve()
  }
  return {
    close() {
      if (!show.value) return Promise.resolve()
      show.value = false
      return new Promise<void>((resolve) => {
        const timer = setTimeout(done, POPUP_CLOSE_FALLBACK_MS)
        waiting.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    },
    onClosed: done,
  }
}
