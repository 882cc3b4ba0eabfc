/*
 * Runs `withLoading` with the toast functions mocked, and compares how its promise settles and
 * which toast calls it makes. The mocks are one set shared by all the tests, so their recorded
 * calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure, type RequestFailureKind } from '@/config/request'

/**
 * `vi.mock` is moved above the imports, so its factory can't use an ordinary constant declared
 * here; `vi.hoisted` moves this object up with it.
 */
const vant = vi.hoisted(() => ({ showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', () => vant)
vi.mock('./toast', () => ({ showToast: vi.fn() }))

const { showToast } = await import('./toast')
const { NETWORK_FAILURE_TEXT, withLoading } = await import('./loading')

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the loading indicator of a submission', () => {
  it('stays after success, for the caller’s own message', async () => {
    await expect(withLoading('提交中...', async () => 7)).resolves.toBe(7)
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交中...', duration: 0 }))
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it.each<[string, RequestFailureKind | null, boolean, boolean]>([
    ['a refusal: its message already replaced the indicator', 'refused', false, false],
    ['a 400: shown like a refusal', 'bad-request', false, false],
    ['no network: a message in its place', 'network', false, true],
    ['a time-out: a message in its place', 'timeout', false, true],
    ['an answer that is no reply: a message in its place', 'invalid', false, true],
    ['an abort: closed', 'abort', true, false],
    ['the end of the login: closed for the login modal', 'login', true, false],
    ['a fault of ours: closed', null, true, false],
  ])('on %s', async (_case, kind, closed, message) => {
    // The message is the kind itself, so it is not empty: `replacedByMessage` counts a refusal
    // only when it has a text. A null kind gives an error that is no `RequestFailure`.
    const failure = kind ? new RequestFailure(kind, kind) : new TypeError('fault')
    // `toBe` wants the very same error object, so a wrapped or copied failure would not pass.
    await expect(withLoading('提交中...', () => Promise.reject(failure))).rejects.toBe(failure)
    expect(vant.closeToast).toHaveBeenCalledTimes(closed ? 1 : 0)
    expect(vi.mocked(showToast).mock.calls).toEqual(message ? [[NETWORK_FAILURE_TEXT]] : [])
  })

  it('leaves the indicator to a run still under way when an overlapping one is aborted', async () => {
    let finish!: () => void
    // `withLoading` calls `work` before its first await, so `finish` is set by the time this line
    // is done.
    const longer = withLoading('订单获取中', () => new Promise<void>((resolve) => (finish = resolve)))
    await expect(withLoading('订单获取中', () => Promise.reject(new RequestFailure('abort', 'abort')))).rejects.toBeInstanceOf(RequestFailure)
    expect(vant.closeToast).not.toHaveBeenCalled()
    finish()
    await longer
  })
})
