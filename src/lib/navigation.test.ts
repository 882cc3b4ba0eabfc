/*
 * Checks the navigation helpers against a double of the page stack, so what counts is which stack
 * function was called and with what address. The route table is not mocked, so the addresses used
 * here must match it. The mocked functions are shared by all tests, and their recorded calls have
 * to be cleared before they are counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as stack from '@/framework'
import { navigateBack, navigateToShown, openServicePage } from './navigation'

// Vitest hoists this call above the imports, so the factory loads the double with a dynamic import
// instead of using an imported name.
vi.mock('@/framework', async () => (await import('@/app/stackDouble.testing')).createStackDouble())

beforeEach(() => {
  vi.mocked(stack.navigateTo).mockClear()
  vi.mocked(stack.switchTab).mockClear()
})

describe('navigateBack', () => {
  it.each([1, -1, 3, undefined])('goes back exactly one page when given %s', async (delta) => {
    // The shared `beforeEach` leaves this mock out, so each case clears it to count its own call
    // only.
    vi.mocked(stack.navigateBack).mockClear()
    await navigateBack(delta)
    expect(stack.navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })
})

describe('openServicePage', () => {
  it.each([
    ['/pages_b/mall/index', '/pages_b/mall/index'],
    ['/pages_b/activity/shake?id=3', '/pages_b/activity/shake?id=3'],
    ['pages_b/shopApplyIn/index', '/pages_b/shopApplyIn/index'],
    [' /pages_b/city/detail ', '/pages_b/city/detail'],
  ])('pushes the registered page %j', async (address, url) => {
    await expect(openServicePage(address)).resolves.toBe(true)
    expect(stack.navigateTo).toHaveBeenCalledExactlyOnceWith(url)
  })

  it('switches to a tab page instead of pushing it', async () => {
    await expect(openServicePage('/pages/sort/sort?x=1')).resolves.toBe(true)
    expect(stack.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/sort/sort')
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })

  // "/pages_b/nowhere" passes every check on the text and is stopped by the route lookup alone.
  // The mixed-case scheme needs the pattern's `i` flag, and undefined and 42 fall to the type
  // check.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)//pages/index/index',
    'http://x',
    'https://evil.example.com/pages/index/index',
    '//x',
    '//pages/index/index',
    '\\\\x/pages/index/index',
    '/pages_b/nowhere',
    '',
    undefined,
    42,
  ])('opens nothing for %j', async (address) => {
    await expect(openServicePage(address)).resolves.toBe(false)
    expect(stack.navigateTo).not.toHaveBeenCalled()
    expect(stack.switchTab).not.toHaveBeenCalled()
  })
})

describe('navigateToShown', () => {
  it('resolves once the push animation is over, so the page below takes no second tap meanwhile', async () => {
    vi.useFakeTimers()
    try {
      let done = false
      const pushing = navigateToShown('/pages_b/order/pay?order_id=1').then((opened) => (done = opened))
      // The async variant also runs pending promise callbacks. That matters because the timer is
      // set only after the awaited push has resolved.
      await vi.advanceTimersByTimeAsync(299)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await pushing
      expect(done).toBe(true)
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers()
    }
  })

  it('resolves at once when the push is refused', async () => {
    // Applies to the next call only; a refused push skips the timer, so real time does not hold
    // this test up.
    vi.mocked(stack.navigateTo).mockResolvedValueOnce(false)
    await expect(navigateToShown('/pages_b/order/pay')).resolves.toBe(false)
  })
})
