/*
 * Tests the tab strip of the goods detail by title taps and by simulated finger moves. A small
 * parent holds the active index and feeds every update back as a prop, so the tests read the
 * outcome from that one ref. Pane width and clock are both controlled here, because a swipe is
 * judged by its distance, direction and speed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import DetailTabs from './DetailTabs.vue'

const TABS = [
  { id: 'a', name: '设备详情' },
  { id: 'b', name: '服务' },
  { id: 'c', name: '租赁说明' },
]
const WIDTH = 300

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

function mountTabs(start = 0) {
  const active = ref(start)
  wrapper = mount({
    // Without the update handler the `active` prop would keep its start value and no switch could
    // be seen.
    render: () =>
      h(
        DetailTabs,
        { tabs: TABS, color: '#ea5b24', active: active.value, 'onUpdate:active': (v: number) => (active.value = v) },
        { default: ({ tab }: { tab: { id: string } }) => h('p', { class: 'pane-text' }, tab.id) },
      ),
  })
  const content = wrapper.find('.van-tabs__content')
  // Fixed by hand so that the half-width limit is 150 px whatever layout the test environment
  // provides.
  Object.defineProperty(content.element, 'clientWidth', { value: WIDTH })
  return { active, content }
}

/** A finger moving from the middle of the panes by (dx, dy), within `ms`. */
async function swipe(content: ReturnType<typeof mountTabs>['content'], dx: number, dy: number, ms: number) {
  // Only `Date` is faked. Promises and timers stay real, so the awaited triggers still resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  await content.trigger('touchstart', { touches: [{ clientX: 150, clientY: 100 }] })
  vi.advanceTimersByTime(ms)
  await content.trigger('touchmove', { touches: [{ clientX: 150 + dx, clientY: 100 + dy }] })
  await content.trigger('touchend')
  await nextTick()
}

describe('goods detail tabs', () => {
  it('switch on a title tap and draw each pane from its first showing on', async () => {
    const { active } = mountTabs()
    const texts = () => wrapper!.findAll('.pane-text').map((p) => p.text())
    expect(texts()).toEqual(['a'])
    await wrapper!.findAll('.van-tab')[2].trigger('click')
    expect(active.value).toBe(2)
    expect(wrapper!.findAll('.van-tab')[2].classes()).toContain('van-tab--active')
    await wrapper!.findAll('.van-tab')[0].trigger('click')
    // Pane c stays drawn after leaving it, while b was never shown and so never drawn.
    expect(texts()).toEqual(['a', 'c'])
  })

  // The first case moves 200 of 300 px, over half, so it switches although slow. The second covers
  // only 60 px but in no time, so speed decides. 100 px in 1000 ms meets neither condition, and at
  // either end there is no pane to move to.
  it.each([
    { case: 'a slow swipe over half the width to the left', start: 0, dx: -200, dy: 0, ms: 1000, after: 1 },
    { case: 'a quick short swipe to the right', start: 2, dx: 60, dy: 5, ms: 0, after: 1 },
    { case: 'a slow short swipe', start: 1, dx: -100, dy: 0, ms: 1000, after: 1 },
    { case: 'a mostly upward move (the page scrolls)', start: 1, dx: -80, dy: -120, ms: 0, after: 1 },
    { case: 'a swipe past the last pane', start: 2, dx: -250, dy: 0, ms: 0, after: 2 },
    { case: 'a swipe before the first pane', start: 0, dx: 250, dy: 0, ms: 0, after: 0 },
  ])('move between panes as the finger does: $case', async ({ start, dx, dy, ms, after }) => {
    const { active, content } = mountTabs(start)
    await swipe(content, dx, dy, ms)
    expect(active.value).toBe(after)
  })
})
