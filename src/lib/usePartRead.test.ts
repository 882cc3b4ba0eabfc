/*
 * Exercises a read that supplies one value of a form, starting from a given initial value.
 * `ensure` is called repeatedly to show when a read is sent, shared or skipped, while `load` is
 * used for the leaving and fault cases. The toast is spied on, because whether the user hears of a
 * failure depends on its kind and on whether the page is still there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { RequestFailure } from '@/config/request'
import { deferred } from '@/test/deferred'
import { usePartRead } from './usePartRead'
import * as toastModule from './toast'

afterEach(() => vi.restoreAllMocks())

describe('a read that fills part of a form', () => {
  it.each([
    ['no network', () => Promise.reject(new RequestFailure('network', 'network failure')), ['网络异常，请稍后重试']],
    ['a 5xx', () => Promise.reject(new RequestFailure('status', 'HTTP 500', { status: 500 })), ['网络异常，请稍后重试']],
    ['a malformed answer', () => Promise.resolve(null), ['网络异常，请稍后重试']],
    ['a refusal the request layer toasted', () => Promise.reject(new RequestFailure('refused', '服务繁忙')), []],
  ])('%s says so once, keeps the value and reads again on the next opening', async (_, fail, said) => {
    const toast = vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
    // The first call fails and the second succeeds, so one opening after the failure is enough to
    // fill the value.
    const read = vi.fn<() => Promise<string[] | null>>().mockImplementationOnce(fail).mockResolvedValueOnce(['北京'])
    const part = usePartRead(read, [] as string[])
    expect(await part.ensure()).toBe(false)
    expect(part.value.value).toEqual([])
    expect(toast.mock.calls.map(([text]) => text)).toEqual(said)
    expect(await part.ensure()).toBe(true)
    expect(part.value.value).toEqual(['北京'])
    // A third opening finds the value already read, which is why the count below stays at 2.
    await part.ensure()
    expect(read).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['fails unheard', (answer: ReturnType<typeof deferred<string[] | null>>) => answer.reject(new RequestFailure('timeout', 'request timed out'))],
    ['answers nothing readable', (answer: ReturnType<typeof deferred<string[] | null>>) => answer.resolve(null)],
  ])('a read that %s after its page was left says nothing', async (_, settle) => {
    const toast = vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
    const answer = deferred<string[] | null>()
    // The scope stands in for the page's lifetime: stopping it while the answer is pending plays
    // the user leaving.
    const page = effectScope()
    const part = page.run(() => usePartRead(() => answer.promise, [] as string[]))!
    const read = part.load()
    page.stop()
    settle(answer)
    expect(await read).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('joins a read that is running instead of sending another', async () => {
    const answer = deferred<string[]>()
    const read = vi.fn(() => answer.promise)
    const part = usePartRead(read, [] as string[])
    const first = part.ensure()
    // Called before the answer is released, so both promises hang on the single request.
    const second = part.ensure()
    answer.resolve(['上海'])
    expect([await first, await second]).toEqual([true, true])
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('lets a fault of the code reach the caller', async () => {
    // A TypeError is no request failure, so it must reject rather than resolve false.
    const part = usePartRead(() => Promise.reject(new TypeError('bug')), 0)
    await expect(part.load()).rejects.toThrow('bug')
  })
})
