/*
 * Exercises the tap guard and the pop-up close, first each alone and then joined, the way a button
 * that closes its own pop-up uses them. A hand-opened promise or a direct call to onClosed stands
 * for the slow part, so each test decides when an action ends and can look at the state in
 * between. The failure rows spy on the toast module and compare only the toasts added by the
 * guarded run.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createTapGuard, POPUP_CLOSE_FALLBACK_MS, usePopupClose } from './tapGuard'
import { RequestFailure } from '@/config/request'
import { deferred } from '@/test/deferred'
import { tellFailure } from './failure'
import * as toastModule from './toast'

describe('tap guard', () => {
  it('ignores taps until the running action has settled, then takes the next', async () => {
    const guard = createTapGuard()
    const gate = deferred<void>()
    let runs = 0
    const first = guard.run(() => {
      runs++
      return gate.promise
    })
    // This await returns although the gate is still shut: a tap on a busy guard is dropped, not
    // queued behind the first.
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
    await expect(guard.run(() => Promise.reject(new TypeError('fault')))).rejects.toThrow('fault')
    expect(guard.busy.value).toBe(false)
  })

  it.each<[string, () => RequestFailure, string[]]>([
    ['no answer', () => new RequestFailure('network', 'network'), ['网络异常，请稍后重试']],
    ['a 5xx', () => new RequestFailure('status', 'status', { status: 500 }), ['网络异常，请稍后重试']],
    ['told by the screen already', () => {
      const failure = new RequestFailure('timeout', 'timeout')
      tellFailure(failure, '网络异常，报价未提交')
      return failure
    }, ['网络异常，报价未提交']],
    ['aborted', () => new RequestFailure('abort', 'abort'), []],
    ['refused and toasted by the request layer', () => new RequestFailure('refused', 'refused'), []],
    ['refused without words', () => new RequestFailure('refused', ''), ['网络异常，请稍后重试']],
  ])('a tap that fails silently (%s) still tells the user, once', async (_, failure, shown) => {
    // The spy goes in before failure() is called, because one row already tells the user while
    // building its failure. That text lands in `before`, so slice and filter leave both sides
    // empty: the guard must add no second toast.
    const toast = vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
    const made = failure()
    const before = toast.mock.calls.map((c) => c[0])
    await createTapGuard().run(() => Promise.reject(made))
    expect(toast.mock.calls.map((c) => c[0]).slice(before.length)).toEqual(shown.filter((t) => !before.includes(t)))
  })
})

describe('pop-up close', () => {
  it('resolves when the pop-up reports it has gone, not before', async () => {
    const show = ref(true)
    const popup = usePopupClose(show)
    let done = false
    const closing = popup.close().then(() => (done = true))
    expect(show.value).toBe(false)
    // One microtask turn is enough for a close() that resolved too early to set `done`.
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
      await popup.close()
      show.value = true
      let done = false
      void popup.close().then(() => (done = true))
      // 499 ms must not be enough and the 500th must. The async form also lets promise callbacks
      // run, so `done` is current when checked.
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
    // Without the guard this tap would count: show is already false, so its close() would resolve
    // at once and adds would reach 2.
    await tap()
    popup.onClosed()
    await first
    expect(adds).toBe(1)
  })
})
