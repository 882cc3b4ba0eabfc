/*
 * Checks that the spacer takes over the height of the bar, which is polled until it has one and
 * then left alone. Fake timers step through the polling, and a patched `getBoundingClientRect`
 * supplies a height per element. The number of pending timers shows whether a bar is still
 * measuring, both after a successful measurement and after removal.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import BottomBtn from './BottomBtn.vue'

// happy-dom draws nothing, so each bar reports the height its test gives it.
const heights = new Map<Element, number>()
const barOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.tvlo-bottom-btn__bar').element
const spacerHeight = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.find('.tvlo-bottom-btn__spacer').element as HTMLElement).style.height

beforeEach(() => {
  vi.useFakeTimers()
  heights.clear()
  // A `function` rather than an arrow, because `this` is the measured element and the key into
  // `heights`. An element without an entry reports 0, like a bar that isn't laid out yet.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: heights.get(this) ?? 0 } as DOMRect
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('bottom-btn', () => {
  it('puts the slot in the bar, coloured by bgColor', () => {
    const wrapper = mount(BottomBtn, { props: { bgColor: 'transparent' }, slots: { default: '<button>提交</button>' } })
    const bar = wrapper.find('.tvlo-bottom-btn__bar')
    expect(bar.find('button').text()).toBe('提交')
    expect(bar.attributes('style')).toContain('background-color: transparent')
    expect(bar.attributes('style')).toContain('border-top-color: transparent')
    wrapper.unmount()
  })

  it('keeps measuring while the bar has no height, then stops after the first height', async () => {
    const wrapper = mount(BottomBtn, { attachTo: document.body })
    expect(spacerHeight(wrapper)).toBe('calc(0px + env(safe-area-inset-bottom))')

    await vi.advanceTimersByTimeAsync(900)
    expect(spacerHeight(wrapper)).toBe('calc(0px + env(safe-area-inset-bottom))')
    // After 900 ms without a height, one timer must still be pending, or a bar that is laid out
    // late would never be measured.
    expect(vi.getTimerCount()).toBe(1)

    // two buttons that wrap: the first measurement is the whole bar
    heights.set(barOf(wrapper), 104)
    await vi.advanceTimersByTimeAsync(300)
    expect(spacerHeight(wrapper)).toBe('calc(104px + env(safe-area-inset-bottom))')

    // Allows another 300 ms after the height was taken before expecting the timer to be gone.
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.getTimerCount()).toBe(0)

    // later changes of the bar are not followed
    heights.set(barOf(wrapper), 50)
    await vi.advanceTimersByTimeAsync(900)
    expect(spacerHeight(wrapper)).toBe('calc(104px + env(safe-area-inset-bottom))')
    wrapper.unmount()
  })

  it('gives two bars mounted close together each their own height and stops both timers', async () => {
    const first = mount(BottomBtn, { attachTo: document.body })
    heights.set(barOf(first), 56)
    await vi.advanceTimersByTimeAsync(100)
    // The second bar starts 100 ms after the first, so their measuring overlaps. Heights of 56 and
    // 72 reveal a mix-up, and a timer overwritten by the other bar would still be counted at the
    // end.
    const second = mount(BottomBtn, { attachTo: document.body })
    heights.set(barOf(second), 72)

    await vi.advanceTimersByTimeAsync(900)
    expect(spacerHeight(first)).toBe('calc(56px + env(safe-area-inset-bottom))')
    expect(spacerHeight(second)).toBe('calc(72px + env(safe-area-inset-bottom))')
    expect(vi.getTimerCount()).toBe(0)
    first.unmount()
    second.unmount()
  })

  it('stops measuring when removed before it was measured', async () => {
    const wrapper = mount(BottomBtn, { attachTo: document.body })
    // No height is set here, so polling can't end by itself and the unmount has to stop it.
    await vi.advanceTimersByTimeAsync(600)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)

    // The count is taken after the unmount; another 1500 ms must not add a single measurement.
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length
    await vi.advanceTimersByTimeAsync(1500)
    expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length).toBe(measured)
  })
})
