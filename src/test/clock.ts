// For tests of what draws over animation frames and the tasks after them: both on vitest's fake
// clock, a frame every 16 ms of it, run by `vi.advanceTimersByTimeAsync` or `vi.runAllTimersAsync`.
import { vi } from 'vitest'

/** Timeouts and animation frames on the fake clock; the test clean-up puts the real ones back. */
export function fakeFrames(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
}
