import { afterEach, describe, expect, it, vi } from 'vitest'
import { createToggleIntent, SAME_TAP_MS } from './toggleIntent'
import { RequestFailure } from '@/config/request'
import { deferred } from '@/test/deferred'
import * as toastModule from './toast'

afterEach(() => vi.restoreAllMocks())

/** A like button over a service that answers when the test says. */
function likeButton(likes = 10) {
  const shown = { on: false, likes }
  const sent: boolean[] = []
  const clock = { ms: 0 }
  const answers: ReturnType<typeof deferred<void>>[] = []
  const toggle = createToggleIntent<number>({
    send: (_id, on) => {
      sent.push(on)
      const answer = deferred<void>()
      answers.push(answer)
      return answer.promise
    },
    confirmed: (_id, on) => {
      shown.likes += on ? 1 : -1
      shown.on = on
    },
    now: () => clock.ms,
  })
  /** A tap `after` ms after the one before (a user's pace unless said otherwise). */
  const tap = (after = SAME_TAP_MS) => {
    clock.ms += after
    return toggle.tap(1, shown.on)
  }
  /** Answers every request that is waiting, one after another, until none is left. */
  async function answerAll(refuse: number[] = []) {
    for (let i = 0; i < answers.length; i++) {
      if (refuse.includes(i)) answers[i].reject(new RequestFailure('refused', '操作过于频繁'))
      else answers[i].resolve()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { shown, sent, tap, toggle, answerAll }
}

describe('a switch the service keeps, tapped quickly', () => {
  it.each([
    { taps: 1, sent: [true], on: true, likes: 11 },
    { taps: 2, sent: [true, false], on: false, likes: 10 },
    // The third tap asks again for what the first asked: nothing more to send once it is taken.
    { taps: 3, sent: [true], on: true, likes: 11 },
    { taps: 4, sent: [true, false], on: false, likes: 10 },
  ])('$taps taps before any answer end as the last tap asked, with the count right', async ({ taps, sent, on, likes }) => {
    const button = likeButton()
    const runs = Array.from({ length: taps }, () => button.tap())
    await button.answerAll()
    await Promise.all(runs)
    expect(button.sent).toEqual(sent)
    expect(button.shown).toEqual({ on, likes })
    expect(button.toggle.pending(1)).toBe(false)
  })

  it('takes a second tap within a moment of the first as the same tap', async () => {
    const button = likeButton()
    const runs = [button.tap(), button.tap(40)]
    await button.answerAll()
    await Promise.all(runs)
    expect(button.sent).toEqual([true])
    expect(button.shown).toEqual({ on: true, likes: 11 })
  })

  it('keeps what the service last confirmed when it refuses, and takes the next tap afresh', async () => {
    const button = likeButton()
    const first = [button.tap(), button.tap()]
    // The like is taken, the unlike refused: the post stays liked.
    await button.answerAll([1])
    await Promise.all(first)
    expect(button.shown).toEqual({ on: true, likes: 11 })
    const next = button.tap()
    await button.answerAll()
    await next
    expect(button.sent).toEqual([true, false, false])
    expect(button.shown).toEqual({ on: false, likes: 10 })
  })

  it('changes nothing when the first request is refused', async () => {
    const button = likeButton()
    const run = button.tap()
    await button.answerAll([0])
    await run
    expect(button.shown).toEqual({ on: false, likes: 10 })
  })

  it('keeps switches apart: each key has its own requests', async () => {
    const confirmed: [string, boolean][] = []
    const toggle = createToggleIntent<string>({ send: async () => undefined, confirmed: (key, on) => confirmed.push([key, on]), now: () => 0 })
    await Promise.all([toggle.tap('a', false), toggle.tap('b', true)])
    expect(confirmed).toEqual([
      ['a', true],
      ['b', false],
    ])
  })
})

/** A like button over a service that answers at once, or fails each request as `fail` says. */
function quickButton(fail: (index: number) => unknown = () => null) {
  const shown = { on: false, likes: 10 }
  const sent: boolean[] = []
  const clock = { ms: 0 }
  const toggle = createToggleIntent<number>({
    send: async (_id, on) => {
      const failure = fail(sent.length)
      sent.push(on)
      if (failure) throw failure
    },
    confirmed: (_id, on) => {
      shown.likes += on ? 1 : -1
      shown.on = on
    },
    now: () => clock.ms,
  })
  /** Taps `gaps.length + 1` times, each gap in ms after the tap before, letting each run end first. */
  async function taps(gaps: number[]) {
    await toggle.tap(1, shown.on)
    for (const gap of gaps) {
      clock.ms += gap
      await toggle.tap(1, shown.on)
    }
  }
  return { shown, sent, taps }
}

describe('a switch over a service that answers before the next tap', () => {
  it.each([
    { gaps: [10], sent: [true], on: true },
    { gaps: [SAME_TAP_MS - 1], sent: [true], on: true },
    // A bouncing finger: every tap close to the one before is still the first tap.
    { gaps: [100, 100, 100], sent: [true], on: true },
    { gaps: [SAME_TAP_MS], sent: [true, false], on: false },
    { gaps: [10, SAME_TAP_MS], sent: [true, false], on: false },
    { gaps: [SAME_TAP_MS, 10], sent: [true, false], on: false },
    { gaps: [SAME_TAP_MS, SAME_TAP_MS], sent: [true, false, true], on: true },
  ])('taps $gaps ms apart send $sent', async ({ gaps, sent, on }) => {
    const button = quickButton()
    await button.taps(gaps)
    expect(button.sent).toEqual(sent)
    expect(button.shown).toEqual({ on, likes: on ? 11 : 10 })
  })
})

describe('a switch whose request fails', () => {
  it.each([
    { failure: new RequestFailure('status', 'HTTP 500', { status: 500 }), toast: ['网络异常，请稍后重试'] },
    { failure: new RequestFailure('network', 'network failure'), toast: ['网络异常，请稍后重试'] },
    { failure: new RequestFailure('timeout', 'timeout'), toast: ['网络异常，请稍后重试'] },
    { failure: new RequestFailure('refused', ''), toast: ['网络异常，请稍后重试'] },
    // The request layer showed the service's words already.
    { failure: new RequestFailure('refused', '操作过于频繁'), toast: [] },
    { failure: new RequestFailure('abort', 'request aborted'), toast: [] },
  ])('$failure.kind "$failure.message": says $toast and shows what it showed before the tap', async ({ failure, toast }) => {
    const said = vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
    const button = quickButton(() => failure)
    await button.taps([])
    expect(button.shown).toEqual({ on: false, likes: 10 })
    expect(said.mock.calls.map(([text]) => text)).toEqual(toast)
  })

  it('lets a fault of the code through', async () => {
    const button = quickButton(() => new TypeError('x is undefined'))
    await expect(button.taps([])).rejects.toThrow(TypeError)
  })
})
