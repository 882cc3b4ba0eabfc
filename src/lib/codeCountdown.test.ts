/*
 * Drives `useCodeCountdown` through a mounted button and a faked clock, reading captions off the
 * rendered text. A test mounts a host, starts the count, moves time with `later` and then checks
 * the caption, `running` or the number of pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { useCodeCountdown, type CodeCountdown } from './codeCountdown'

/** Mounts a page-like host around the countdown; the test drives the clock the kit reads. */
function host(seconds?: number, runningCaption?: string) {
  let countdown!: CodeCountdown
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCodeCountdown(seconds, runningCaption)
        return () => h('button', countdown.caption.value)
      },
    }),
  )
  return { wrapper, countdown }
}

/** The kit reads the clock once a frame, so a second's change shows up to a frame later. */
const FRAME = 20

/**
 * The `nextTick` lets Vue write the new caption into the button, so `later(0)` shows the effect of
 * a start or stop without moving time.
 */
async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => {
  // Date and the frame functions are faked together: the time left comes from the clock, the
  // updates from frames, and both must advance in step.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the code countdown', () => {
  // For 60 seconds the steps add up to 0, 1020, 59,020 and 60,020 ms: 58,980 ms left rounds up to
  // 59, 980 ms to 1, and the last step passes the end.
  it.each([
    ['the default 60 seconds', undefined, undefined, ['获取验证码', '60秒重新获取', '59秒重新获取', '1秒重新获取', '重新获取'], [0, 1000 + FRAME, 58_000, 1000]],
    ['20 seconds, captioned X秒后重新获取', 20, 'X秒后重新获取', ['获取验证码', '20秒后重新获取', '19秒后重新获取', '1秒后重新获取', '重新获取'], [0, 1000 + FRAME, 18_000, 1000]],
  ])('%s: start text, whole seconds left rounded up, end text', async (_name, seconds, runningCaption, captions, steps) => {
    const { wrapper, countdown } = host(seconds, runningCaption)
    expect(wrapper.text()).toBe(captions[0])
    expect(countdown.running.value).toBe(false)
    countdown.start()
    const seen: string[] = []
    for (const ms of steps) {
      await later(ms)
      seen.push(wrapper.text())
    }
    expect(seen).toEqual(captions.slice(1))
    expect(countdown.running.value).toBe(false)
  })

  it('runs while counting, and a new start counts the full time again', async () => {
    const { wrapper, countdown } = host(60)
    countdown.start()
    await later(30_000 + FRAME)
    expect(countdown.running.value).toBe(true)
    expect(wrapper.text()).toBe('30秒重新获取')
    await later(30_000)
    // By now 60,020 ms have passed, so this start begins from a finished count and needs the reset
    // to show 60 again.
    countdown.start()
    await later(0)
    expect(wrapper.text()).toBe('60秒重新获取')
  })

  it('stop ends the count at once and leaves no tick behind', async () => {
    const { wrapper, countdown } = host(60)
    countdown.start()
    await later(5000)
    countdown.stop()
    await later(0)
    expect(countdown.running.value).toBe(false)
    expect(wrapper.text()).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no tick behind once its page is gone', async () => {
    const { wrapper, countdown } = host(60)
    countdown.start()
    await later(5000)
    // A frame is pending here, so the zero after unmounting comes from the cleanup, not from a
    // count that never ran.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
