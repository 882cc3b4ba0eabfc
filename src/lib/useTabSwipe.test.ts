import { describe, expect, it, vi } from 'vitest'
import { swipeTarget, useTabSwipe } from './useTabSwipe'

describe('swipeTarget', () => {
  it.each([
    // offset, current, count, target
    [50, 1, 3, null],
    [-50, 1, 3, null],
    [51, 1, 3, 0],
    [-51, 1, 3, 2],
    // Past either end the tab shown is chosen again, which reloads it.
    [80, 0, 3, 0],
    [-80, 2, 3, 2],
    [80, 0, 0, null],
  ])('a swipe of %d px on tab %d of %d leads to %j', (offset, current, count, target) => {
    expect(swipeTarget(offset, current, count)).toBe(target)
  })
})

describe('useTabSwipe', () => {
  const touch = (pageX: number) => ({ changedTouches: [{ pageX }] }) as unknown as TouchEvent

  it('measures from the touch start to the last move, and forgets the offset at every touch end', () => {
    const choose = vi.fn()
    const swipe = useTabSwipe({ current: () => 1, count: () => 3, choose })
    swipe.onTouchstart(touch(200))
    swipe.onTouchmove(touch(100))
    swipe.onTouchmove(touch(148))
    swipe.onTouchend()
    expect(choose).toHaveBeenLastCalledWith(2)
    // A tap after the swipe moves nothing.
    swipe.onTouchstart(touch(10))
    swipe.onTouchend()
    expect(choose).toHaveBeenCalledTimes(1)
  })
})
