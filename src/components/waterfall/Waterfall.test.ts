/*
 * Checks how the waterfall spreads cards over its two columns, when it measures them, and what its
 * cards show and report. Heights come from a mocked `getBoundingClientRect` that looks cards up by
 * name in `cardHeights`, so every expected column can be worked out by hand. Cards appear over
 * time rather than at once, so the tests wait with `laidOut` for a card count before reading the
 * columns. On equal heights the left column wins, which many expectations depend on.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Waterfall from './Waterfall.vue'
import WaterfallFlow from './WaterfallFlow.vue'
import type { WaterfallItem } from './types'
import { fakeFrames } from '@/test/clock'

const TIERS = JSON.stringify([
  { day_min: 3, day_max: 7, price: 100 },
  { day_min: 8, day_max: 15, price: 90 },
])

/**
 * The name is also the id and the key into `cardHeights`, so names within one list have to differ.
 */
function goods(name: string, extra: Partial<WaterfallItem> = {}): WaterfallItem {
  return { id: name, image: `http://img.test/${name}.png`, goods_name: name, price_title: 100, price_range: TIERS, ...extra }
}

// happy-dom lays nothing out: a card is as high as its test says (by its name), a column as its
// cards together.
const cardHeights = new Map<string, number>()

// A box is as high as all the cards named inside it, 100 for each name without an entry. The same
// mock therefore serves a card, a block and a column, and an empty column measures 0. It must be a
// `function`, since `this` is the measured element.
beforeEach(() => {
  cardHeights.clear()
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const names = Array.from(this.querySelectorAll('.waterfall-card-text__name'))
    const height = names.reduce((sum, name) => sum + (cardHeights.get(name.textContent!) ?? 100), 0)
    return { height } as DOMRect
  })
})

function namesIn(wrapper: VueWrapper<any>, side: 'left' | 'right'): string[] {
  return wrapper.findAll(`.waterfall-flow__column--${side} .waterfall-card-text__name`).map((n) => n.text())
}

/**
 * Waits for an exact count, so it tells nothing when the number of cards does not change.
 */
async function laidOut(wrapper: VueWrapper<any>, count: number): Promise<void> {
  await vi.waitFor(() => expect(wrapper.findAll('.waterfall-flow__card')).toHaveLength(count))
}

function heightsOf(entries: Record<string, number>): void {
  for (const [name, height] of Object.entries(entries)) cardHeights.set(name, height)
}

describe('waterfall layout', () => {
  it('puts each item into the column that is shorter when it is placed', async () => {
    // A (300) goes left and B right. C and D follow on the right, where 100 and then 200 are less
    // than 300. Both sides now stand at 300, and the tie sends E left.
    heightsOf({ A: 300, B: 100, C: 100, D: 100, E: 100 })
    const wrapper = mount(Waterfall, { props: { list: ['A', 'B', 'C', 'D', 'E'].map((n) => goods(n)) } })
    await laidOut(wrapper, 5)
    expect(namesIn(wrapper, 'left')).toEqual(['A', 'E'])
    expect(namesIn(wrapper, 'right')).toEqual(['B', 'C', 'D'])
  })

  it('adds appended items below the cards already placed', async () => {
    // After A and B the columns are 100 and 300 high, so C and D both go left, bringing it to 200
    // and then 300.
    heightsOf({ A: 100, B: 300, C: 100, D: 100 })
    const wrapper = mount(Waterfall, { props: { list: [goods('A'), goods('B')] } })
    await laidOut(wrapper, 2)
    await wrapper.setProps({ list: [goods('A'), goods('B'), goods('C'), goods('D')] })
    await laidOut(wrapper, 4)
    expect(namesIn(wrapper, 'left')).toEqual(['A', 'C', 'D'])
    expect(namesIn(wrapper, 'right')).toEqual(['B'])
  })

  it('reads the heights only as the last frame left them, before it changes anything', async () => {
    heightsOf({ A: 100, B: 300, C: 100, D: 100, E: 50 })
    const list = 'ABCDEFGHIJKLMNOPQ'.split('').map((n) => goods(n))
    const wrapper = mount(Waterfall, { props: { list: list.slice(0, 2) } })
    await laidOut(wrapper, 2)
    // What the page looked like when the frame began, and at each measurement: a change in
    // between would make the measurement lay the page out again.
    let atFrameStart = ''
    const forced: string[] = []
    // Bound to the window and kept before the spy replaces it, so the spy can still ask for real
    // frames without calling itself.
    const requestFrame = window.requestAnimationFrame.bind(window)
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      requestFrame((time) => {
        // Taken before the layout's own callback runs, so a change made within that frame shows up
        // as a difference.
        atFrameStart = wrapper.html()
        callback(time)
      }),
    )
    const measure = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    // The height mock is kept so that the new one can add its check and still give the same
    // heights.
    const height = measure.getMockImplementation()!
    measure.mockImplementation(function (this: HTMLElement) {
      if (wrapper.html() !== atFrameStart) forced.push(wrapper.html())
      return height.call(this)
    })
    await wrapper.setProps({ list: list.slice(0, 5) })
    await laidOut(wrapper, 5)
    // C and D bring the left column to 300, equal to B on the right, so E goes left as well.
    expect(namesIn(wrapper, 'left')).toEqual(['A', 'C', 'D', 'E'])
    expect(namesIn(wrapper, 'right')).toEqual(['B'])

    // Enough cards to fill a few blocks, whose heights are taken when they are full.
    await wrapper.setProps({ list })
    await laidOut(wrapper, list.length)
    // Guards the check below, which would also pass if hardly anything had been measured.
    expect(measure.mock.calls.length).toBeGreaterThan(list.length)
    expect(forced).toEqual([])
  })

  it('places nothing while the page is hidden, and goes on once it shows again', async () => {
    heightsOf({ A: 300, B: 100, C: 100, D: 100 })
    const list = ['A', 'B', 'C', 'D'].map((n) => goods(n))
    const wrapper = mount(Waterfall, { props: { list: list.slice(0, 2) }, attachTo: document.body })
    await laidOut(wrapper, 2)
    // Hidden under another page, nothing is drawn and every box reads as empty.
    let hidden = true
    // The hidden state is simulated twice: `checkVisibility` says so, and the boxes read 0.
    // Placing cards by those zero heights would ignore that A is 300 high.
    vi.spyOn(HTMLElement.prototype, 'checkVisibility').mockImplementation(() => !hidden)
    const measure = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    const shown = measure.getMockImplementation()!
    measure.mockImplementation(function (this: HTMLElement) {
      return hidden ? ({ height: 0 } as DOMRect) : shown.call(this)
    })
    fakeFrames()
    await wrapper.setProps({ list })
    // Gives the layout time for several frames; the count must stay at 2 in spite of the longer
    // list.
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.findAll('.waterfall-flow__card')).toHaveLength(2)

    hidden = false
    // `vi.waitFor` moves faked timers on by itself, so the layout continues without another
    // advance here.
    await laidOut(wrapper, 4)
    expect(namesIn(wrapper, 'left')).toEqual(['A'])
    // C and D join B because the right column, at 100 and then 200, is below the 300 of A. The
    // true heights were used again.
    expect(namesIn(wrapper, 'right')).toEqual(['B', 'C', 'D'])
  })

  it('lets a full block be skipped off screen at its measured height, never the block that grows', async () => {
    // 20 cards of 100 alternate between the columns: 8 and 2 to each.
    const wrapper = mount(Waterfall, { props: { list: Array.from({ length: 20 }, (_, i) => goods(`N${i}`)) } })
    await laidOut(wrapper, 20)
    for (const side of ['left', 'right']) {
      const blocks = wrapper.findAll(`.waterfall-flow__column--${side} .waterfall-flow__block`)
      // Each column holds 10 cards, and a block is full at 8, so the other 2 start a new one.
      expect(blocks.map((b) => b.findAll('.waterfall-flow__card').length)).toEqual([8, 2])
      // 8 cards of 100 make the 800px the browser reserves while the block is skipped. A block
      // that still grows gets no such style, as its height is not final.
      expect(blocks[0].attributes('style')).toMatch(/content-visibility: auto;.*contain-intrinsic-size: auto 800px/)
      expect(blocks[1].attributes('style') ?? '').not.toContain('content-visibility')
    }
  })

  it('lays the columns out anew with fresh heights on refresh', async () => {
    const list = ['A', 'B', 'C'].map((n) => goods(n))
    heightsOf({ A: 100, B: 100, C: 100 })
    const wrapper = mount(Waterfall, { props: { list } })
    await laidOut(wrapper, 3)
    expect(namesIn(wrapper, 'left')).toEqual(['A', 'C'])

    // the pictures turned out taller than the first measurement
    heightsOf({ A: 400 })
    ;(wrapper.vm as unknown as { refresh(): void }).refresh()
    // Waits for the new order, because there are 3 cards before and after the refresh. With A at
    // 400, C now goes right, where B is only 100 high.
    await vi.waitFor(() => expect(namesIn(wrapper, 'right')).toEqual(['B', 'C']))
    expect(namesIn(wrapper, 'left')).toEqual(['A'])
  })

  it('starts again from the top when the list is emptied and refilled', async () => {
    const wrapper = mount(Waterfall, { props: { list: ['A', 'B', 'C'].map((n) => goods(n)) } })
    await laidOut(wrapper, 3)
    // The old columns were 200 and 100 high. Had those heights been kept, X would go right; it
    // lands on the left only if both start from 0 again.
    await wrapper.setProps({ list: [] })
    ;(wrapper.vm as unknown as { refresh(): void }).refresh()
    await laidOut(wrapper, 0)
    await wrapper.setProps({ list: [goods('X'), goods('Y')] })
    await laidOut(wrapper, 2)
    expect(namesIn(wrapper, 'left')).toEqual(['X'])
    expect(namesIn(wrapper, 'right')).toEqual(['Y'])
  })

  it('draws the pictures lazily with rounded cards', async () => {
    const wrapper = mount(Waterfall, { props: { list: [goods('A')] } })
    await laidOut(wrapper, 1)
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBe('http://img.test/A.png')
    expect(img.attributes('loading')).toBe('lazy')
    // The pending class stays until the picture's `load` event, which the test triggers itself as
    // no picture is fetched.
    expect(img.classes()).toContain('is-pending')
    await img.trigger('load')
    expect(img.classes()).not.toContain('is-pending')
    expect(wrapper.find('.waterfall-flow__card').attributes('style')).toContain('border-radius: 8px')
  })
})

describe('waterfall taps', () => {
  it.each([
    ['the picture', 'img', 'imageClick'],
    ['the text', '.waterfall-card-text__name', 'itemClick'],
  ])('a tap on %s is reported once, as skip with the whole item', async (_name, selector, flowEvent) => {
    const item = goods('A', { shop_id: 7 })
    const wrapper = mount(Waterfall, { props: { list: [item] } })
    await laidOut(wrapper, 1)
    await wrapper.find(selector).trigger('click')

    expect(wrapper.emitted('skip')).toEqual([[item]])
    const flow = wrapper.findComponent(WaterfallFlow)
    // The inner flow tells picture and text taps apart by event name, while the waterfall reports
    // both as `skip`. Comparing all names ending in "Click" also shows that a tap does not fire
    // both.
    expect(Object.keys(flow.emitted()).filter((e) => e.endsWith('Click'))).toEqual([flowEvent])
  })
})

describe('waterfall card price', () => {
  // With usable tiers the price is per day and the smallest `day_min`, 3, gives the minimum rental
  // line. Missing, empty or unreadable tiers give a plain price and no such line.
  it.each([
    ['with tiers', { price_title: 100, price_range: TIERS }, '￥100/天起', '3天起租'],
    ['with a numeric-text price', { price_title: '88.00', price_range: TIERS }, '￥88.00/天起', '3天起租'],
    ['with empty tiers text', { price_title: 2999, price_range: '' }, '￥2999元', null],
    ['without tiers', { price_title: 2999, price_range: undefined }, '￥2999元', null],
    ['with an empty tier list', { price_title: 50, price_range: '[]' }, '￥50元', null],
    ['with tiers that are no JSON', { price_title: 50, price_range: '{bad' }, '￥50元', null],
  ])('a goods %s', async (_name, fields, priceLine, minLine) => {
    // Keeps warnings out of the test output, for instance about the tiers that are no JSON.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(Waterfall, { props: { list: [goods('A', fields)] } })
    await laidOut(wrapper, 1)
    expect(wrapper.find('.waterfall-card-text__price').text()).toBe(priceLine)
    // The amount is shown as it was given: the text "88.00" keeps its zeros.
    expect(wrapper.find('.waterfall-card-text__amount').text()).toBe(String(fields.price_title))
    const min = wrapper.find('.waterfall-card-text__min')
    expect(min.exists() ? min.text() : null).toBe(minLine)
  })
})
