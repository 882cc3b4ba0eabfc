// Tabbed list pages also change tab on a horizontal swipe across the page. The distance from the
// touch's start to its last move decides: more than 50 px moves to the neighbouring tab. A swipe
// past the first or the last tab still chooses the tab shown, which reloads it.

/** A swipe must go further than this to count. */
export const SWIPE_MIN_PX = 50

export interface TabSwipeOptions {
  /** Index of the tab shown. */
  current: () => number
  /** Number of tabs. */
  count: () => number
  /** Chooses the tab at the index, as a tap on it does. */
  choose: (index: number) => void
}

export interface TabSwipeHandlers {
  onTouchstart(event: TouchEvent): void
  onTouchmove(event: TouchEvent): void
  onTouchend(): void
}

/** The tab a swipe of `offset` px (positive to the right) leads to, or null for no swipe at all. */
export function swipeTarget(offset: number, current: number, count: number): number | null {
  if (Math.abs(offset) <= SWIPE_MIN_PX || count === 0) return null
  if (offset > 0 && current > 0) return current - 1
  if (offset < 0 && current < count - 1) return current + 1
  return current
}

export function useTabSwipe(options: TabSwipeOptions): TabSwipeHandlers {
  let startX = 0
  let moveX = 0
  const pageX = (event: TouchEvent) => event.changedTouches[0]?.pageX ?? 0
  return {
    onTouchstart(event) {
      startX = pageX(event)
      moveX = 0
    },
    onTouchmove(event) {
      moveX = pageX(event) - startX
    },
    onTouchend() {
      const target = swipeTarget(moveX, options.current(), options.count())
      moveX = 0
      if (target !== null) options.choose(target)
    },
  }
}
