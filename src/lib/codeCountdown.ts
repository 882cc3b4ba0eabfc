// The SMS-code countdown beside a code field: for a while after a code was sent no new code is
// asked for. Its caption is what the code button shows. The kit's countdown keeps the time (it
// reads the clock, so a page covered for a while shows the right seconds again) and pauses itself
// when the page goes away.
import { computed, ref, type ComputedRef } from 'vue'
import { useCountDown } from '@vant/use'

export interface CodeCountdown {
  readonly running: ComputedRef<boolean>
  /** "获取验证码" before the first code, the running caption while counting, "重新获取" after. */
  readonly caption: ComputedRef<string>
  start(): void
  stop(): void
}

export const CODE_START_TEXT = '获取验证码'
export const CODE_END_TEXT = '重新获取'

/**
 * A countdown of `seconds`; `runningCaption` is the caption while it runs, with the seconds left in
 * place of its X. Call it in a component's setup.
 */
export function useCodeCountdown(seconds = 60, runningCaption = 'X秒重新获取'): CodeCountdown {
  const phase = ref<'before' | 'running' | 'after'>('before')
  const clock = useCountDown({
    time: seconds * 1000,
    onFinish: () => {
      phase.value = 'after'
    },
  })

  function start(): void {
    clock.reset(seconds * 1000)
    phase.value = 'running'
    clock.start()
  }

  function stop(): void {
    clock.pause()
    if (phase.value === 'running') phase.value = 'after'
  }

  const running = computed(() => phase.value === 'running')
  // Whole seconds rounded up: the full count shows for the first second, 1 for the last.
  const left = computed(() => Math.ceil(clock.current.value.total / 1000))
  const caption = computed(() => {
    if (phase.value === 'running') return runningCaption.replace('X', String(left.value))
    return phase.value === 'after' ? CODE_END_TEXT : CODE_START_TEXT
  })
  return { running, caption, start, stop }
}
