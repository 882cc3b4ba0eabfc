// The SMS-code countdown beside a code field: 60 seconds after a code was sent, during which no new
// code is asked for. Its caption is what the code button shows.
import { computed, getCurrentInstance, onUnmounted, ref, type ComputedRef } from 'vue'

export interface CodeCountdown {
  readonly running: ComputedRef<boolean>
  /** "获取验证码" before the first code, "X秒重新获取" while counting, "重新获取" after. */
  readonly caption: ComputedRef<string>
  start(): void
  stop(): void
}

export function useCodeCountdown(seconds = 60): CodeCountdown {
  const left = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function start(): void {
    stop()
    started.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  if (getCurrentInstance()) onUnmounted(stop)

  const running = computed(() => left.value > 0)
  const caption = computed(() => (running.value ? `${left.value}秒重新获取` : started.value ? '重新获取' : '获取验证码'))
  return { running, caption, start, stop }
}
