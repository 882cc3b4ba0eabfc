/*
 * Checks that a guard runs one action at a time and that a pop-up's close can hold it. Promises
 * settled by hand and fake timers fix the moment at which each step ends, so the tests can look at
 * the state in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createTapGuard, POPUP_CLOSE_FALLBACK_MS, usePopupClose } from './tapGuard'
import { RequestFailure } from '@/config/request'
import { deferred } from '@/test/deferred'

describe('tap guard', () => {
  it('ignores taps until the running action has settled, then takes the next', async () => {
    const guard = createTapGuard()
    const gate = deferred<void>()
    let runs = 0
    const first = guard.run(() => {
      runs++
      return gate.promise
    })
    // Returns at once because busy is set, so this callback never runs and runs stays at 1.
    await guard.run(() => runs++)
    expect(runs).toBe(1)
    expect(guard.busy.value).toBe(true)
    gate.resolve()
    await first
    expect(guard.busy.value).toBe(false)
    await guard.run(() => runs++)
    expect(runs).toBe(2)
  })

  it('ends quietly on a reported failure, rethrows a fault, and frees the button either way', async () => {
    const guard = createTapGuard()
    await expect(guard.run(() => Promise.reject(new RequestFailure('refused', 'refused')))).resolves.toBeUndefined()
    expect(guard.busy.value).toBe(false)
    // Unlike the RequestFailure above, a TypeError is no reported failure, so it reaches the
    // caller.
    await expect(guard.run(() => Promise.reject(new TypeError('fault')))).rejects.toThrow('fault')
    expect(guard.busy.value).toBe(false)
  })
})

describe('pop-up close', () => {
  it('resolves when the pop-up reports it has gone, not before', async () => {
    const show = ref(true)
    const popup = usePopupClose(show)
    let done = false
    const closing = popup.close().then(() => (done = true))
    expect(show.value).toBe(false)
    // Gives the then callback a turn to run, had close() resolved too early.
    await Promise.resolve()
    expect(done).toBe(false)
    popup.onClosed()
    await closing
    expect(done).toBe(true)
  })

  it('resolves at once for a pop-up that is closed, and after the animation time when no report comes', async () => {
    vi.useFakeTimers()
    try {
      const show = ref(false)
      const popup = usePopupClose(show)
      // Needs no timer, as show is already false; with the clock faked, waiting on one would hang
      // here.
      await popup.close()
      show.value = true
      let done = false
      void popup.close().then(() => (done = true))
      // Stops at 499 ms, one short of the fallback.
      await vi.advanceTimersByTimeAsync(POPUP_CLOSE_FALLBACK_MS - 1)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('holds a guard until the pop-up has gone', async () => {
    const show = ref(true)
    const popup = usePopupClose(show)
    const guard = createTapGuard()
    let adds = 0
    const tap = () => guard.run(async () => {
      adds++
      await popup.close()
    })
    const first = tap()
    await Promise.resolve()
    // show is already false by now, so without the guard this tap would run through and adds would
    // reach 2.
    await tap()
    popup.onClosed()
    await first
    expect(adds).toBe(1)
  })
})
