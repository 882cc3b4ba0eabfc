/*
 * Tests the helpers whose results hang on surroundings: the time zone, random digits, timers and
 * the rendered DOM. Zone and clock are set by the tests themselves, and random output is matched
 * by pattern.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { debounce, formatYmd, getElementHeight, uuid } from './helpers'

describe('formatYmd', () => {
  const original = process.env.TZ
  afterEach(() => {
    process.env.TZ = original
  })

  it.each([
    ['Asia/Shanghai', 0, '1970-01-01'],
    ['America/New_York', 0, '1969-12-31'],
    ['UTC', 0, '1970-01-01'],
    // 2024-03-01 00:00 UTC+8 is still 29 February in UTC.
    ['Asia/Shanghai', 1709222400, '2024-03-01'],
    ['UTC', 1709222400, '2024-02-29'],
    ['Asia/Shanghai', '1709222400', '2024-03-01'],
  ])('%s, %j → %s', (zone, seconds, expected) => {
    // Node applies a changed TZ to later Date calls, so second 0 reads 1969-12-31 in New York and
    // 1970-01-01 in UTC.
    process.env.TZ = zone
    expect(formatYmd(seconds)).toBe(expected)
  })

  it('gives the empty text for a value that is no time', () => {
    expect(formatYmd('soon')).toBe('')
  })
})

describe('uuid', () => {
  it('has the version-4 form without a length', () => {
    // One draw could match by luck. The digit after the third dash is `(n & 3) | 8`, which gives 8
    // to 11, hence 8, 9, A or B.
    for (let i = 0; i < 50; i++) {
      expect(uuid()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
    }
  })

  // Without a radix the whole 62-character alphabet is used; radix 2 leaves only its first two
  // characters, 0 and 1.
  it.each([
    [16, 16, /^[0-9A-F]{16}$/],
    [8, undefined, /^[0-9A-Za-z]{8}$/],
    [5, 2, /^[01]{5}$/],
  ])('length %s, radix %s', (len, radix, pattern) => {
    expect(uuid(len, radix)).toMatch(pattern)
  })
})

describe('debounce', () => {
  it('runs once with the last arguments after the quiet period', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const debounced = debounce(fn, 500)
    debounced(1)
    vi.advanceTimersByTime(300)
    debounced(2)
    // The second call at 300 ms restarted the wait, so the run is due at 800 ms; this stops at
    // 799.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
    debounced(3)
    debounced.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('getElementHeight', () => {
  it('measures the first matching element inside the component, 0 when none', async () => {
    const wrapper = mount(defineComponent({ render: () => h('div', [h('p', { class: 'bar' }), h('p', { class: 'bar' })]) }))
    const [first] = wrapper.findAll('.bar')
    // Only the first paragraph is given a height, so 48 shows that the second match was not the
    // one measured.
    vi.spyOn(first.element, 'getBoundingClientRect').mockReturnValue({ height: 48 } as DOMRect)
    expect(await getElementHeight('.bar', wrapper.vm)).toBe(48)
    expect(await getElementHeight('.missing', wrapper.vm)).toBe(0)
  })
})
