// One tap, one effect. A button that places, saves, pays, publishes or opens something runs its
// action once at a time: taps while the action runs do nothing. The action awaits whatever takes the
// button away (the pushed page shown, the pop-up closed), so a quick second tap can't repeat it in
// the gap between the reply and the screen changing.
import { readonly, ref, type Ref } from 'vue'
import { isReportedFailure } from '@/config/request'

export interface TapGuard {
  /** True while the action runs: bind it to the button's loading or disabled state if wanted. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless one is running. A failure the request layer has already shown (or keeps
   * silent on purpose) ends the sequence quietly; anything else is a fault and is thrown.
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
      } finally {
        busy.value = false
      }
    },
  }
}

/** A page's or component's guard; one per button (or per group of buttons that must not overlap). */
export const useTapGuard = createTapGuard
