/*
 * Checks that a failure reaches the user once, whichever code catches it. The first group replaces
 * `showToast` with a spy and counts what `tellFailure` says; the second opens a real loading toast
 * and looks in the document for what `endLoadingAfter` leaves visible. Toasts and spies outlive a
 * test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { RequestFailure } from '@/config/request'
import { endLoadingAfter, tellFailure, wasTold } from './failure'
import { showLoading } from './loading'
import * as toastModule from './toast'

// The kit keeps the toast's element after it closes, hidden.
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].some((element) => element.style.display !== 'none')
/**
 * Waits one macrotask, by which time Vue's queued render has put the toast into the document.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  closeToast(true)
  vi.restoreAllMocks()
})

describe('telling a failure once', () => {
  // The rows hold factories because telling marks the failure itself. The flag is what `wasTold`
  // answers beforehand; an abort counts as told although nothing was said, since the caller ended
  // the call.
  it.each([
    ['a refusal with words', () => new RequestFailure('refused', '库存不足'), true],
    ['a refusal without words', () => new RequestFailure('refused', ''), false],
    ['a 400 without words', () => new RequestFailure('bad-request', ''), false],
    ['an ended login', () => new RequestFailure('login', ''), true],
    ['no network', () => new RequestFailure('network', 'network failure'), false],
    ['a 5xx', () => new RequestFailure('status', 'HTTP 500', { status: 500 }), false],
    ['an abort', () => new RequestFailure('abort', 'request aborted'), true],
    ['a bare refusal of the catch option', () => ({ success: false, data: null, message: { err: 'x' } }), false],
  ])('%s: telling says the text once, unless the user was told already', (_, make, toldAlready) => {
    const toast = vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
    // The same object must go through every call: a bare refusal is remembered by identity in a
    // WeakSet, so an equal copy would count as untold.
    const failure = make()
    expect(wasTold(failure)).toBe(toldAlready)
    tellFailure(failure, '发表失败')
    tellFailure(failure, '另一句')
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toldAlready ? [] : ['发表失败'])
    expect(wasTold(failure)).toBe(true)
  })
})

describe('ending a masked loading indicator after a failure', () => {
  // The last column is the text left on screen. An ended login and an abort count as told, but not
  // by a toast, so the mask closes and null stands for no words at all.
  it.each([
    // The request layer toasted nothing for a refusal without words: the mask must not stay.
    ['a refusal without words', new RequestFailure('refused', ''), '发表失败，请稍后重试'],
    ['a time-out', new RequestFailure('timeout', 'request timed out'), '发表失败，请稍后重试'],
    ['an ended login', new RequestFailure('login', ''), null],
    ['an abort', new RequestFailure('abort', 'request aborted'), null],
  ])('%s closes the mask and says what nobody said', async (_, failure, said) => {
    showLoading('发表中...')
    await settle()
    expect(shown('.van-toast--loading')).toBe(true)
    endLoadingAfter(failure, '发表失败，请稍后重试')
    // A closed toast leaves with the kit's animation.
    await vi.waitFor(() => expect(shown('.van-toast--loading')).toBe(false))
    const texts = [...document.querySelectorAll<HTMLElement>('.van-toast--text')].filter((t) => t.style.display !== 'none').map((t) => t.textContent)
    expect(texts).toEqual(said ? [said] : [])
  })

  // A refusal with words was told by a toast, so `endLoadingAfter` returns before `closeToast`,
  // which would remove that very message, the toast being a single instance.
  it('leaves the toast that told a refusal in the mask’s place', () => {
    const toast = vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
    endLoadingAfter(new RequestFailure('refused', '库存不足'), '发表失败')
    expect(toast).not.toHaveBeenCalled()
  })
})
