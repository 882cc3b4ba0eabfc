import { describe, expect, it } from 'vitest'
import { createTapGuard } from './tapGuard'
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
})
