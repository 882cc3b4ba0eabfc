/*
 * Runs one table of failure values through both routes that the rejection filter covers: the
 * `unhandledrejection` event and Vue's `errorHandler`. Each case says whether the value counts as
 * already reported, and the two routes must agree on it. A fake event target takes the place of
 * the global object, so no listener is left behind on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { RequestFailure } from '@/config/request'
import { installRejectionFilter } from './rejections'

vi.mock('@/framework', async () => (await import('./stackDouble.testing')).createStackDouble())

/**
 * The filter hands its listener to `addEventListener`, and the double keeps it for `reject` to
 * call. Install the filter first: before that, `listener` is undefined and `reject` throws.
 */
function rejectionTarget() {
  let listener: ((event: PromiseRejectionEvent) => void) | undefined
  return {
    addEventListener: (_type: string, fn: (event: PromiseRejectionEvent) => void) => void (listener = fn),
    /** Delivers an unhandled rejection; true when the filter kept it out of the console. */
    reject(reason: unknown): boolean {
      const preventDefault = vi.fn()
      listener!({ reason, preventDefault } as unknown as PromiseRejectionEvent)
      return preventDefault.mock.calls.length > 0
    },
  }
}

const CASES: [string, unknown, boolean][] = [
  ['a request failure', new RequestFailure('refused', '库存不足'), true],
  ['a refused ApiReply', { success: false, data: null, message: { err: 'x' } }, true],
  ['a plain error', new Error('boom'), false],
  ['a text', 'oops', false],
  ['nothing', undefined, false],
]

describe('rejection filter', () => {
  it.each(CASES)('%s as an unhandled rejection → swallowed %s', (_name, reason, swallowed) => {
    const target = rejectionTarget()
    installRejectionFilter(undefined, target)
    expect(target.reject(reason)).toBe(swallowed)
  })

  it.each(CASES)('%s thrown in a component hook → swallowed %s', (_name, reason, swallowed) => {
    const app = createApp({})
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    installRejectionFilter(app, rejectionTarget())
    // The handler is called directly, without mounting: a `RequestFailure` must log nothing, while
    // `new Error('boom')` must be logged once.
    app.config.errorHandler!(reason, null, 'mounted hook')
    expect(log).toHaveBeenCalledTimes(swallowed ? 0 : 1)
  })
})
