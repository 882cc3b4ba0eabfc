/*
 * Mounts a page stack and checks what the document shows for it: navigation bars, pull-down
 * refresh, scroll containers, animations, the pending page and the removal of the launch
 * placeholder. The tests drive the stack through its navigation calls, let Vue render with
 * `flushPromises`, then look frames up by page id. Ids count up in the order pages open, so the
 * entry page is 1 and the first pushed page 2. The pages report their events to a shared log as
 * "route#id:event". The animation tests send the browser's animation events themselves or advance
 * fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PendingPage from '@/components/pending-page/PendingPage.vue'
import { createPinia, setActivePinia } from 'pinia'
import { stackStarter, testRoute, testRoutes } from './test-fixtures.testing'
import { isLaunchPlaceholderOf } from './launchPlaceholder'

const start = stackStarter()

/**
 * Adds two lookups to what the starter returns. Both query the document on each call, so they must
 * be called again after a navigation to see its result.
 */
async function started(...args: Parameters<typeof start>) {
  const ctx = await start(...args)
  const frame = (id: number) => ctx.wrapper.find(`[data-page-id="${id}"]`)
  // Routes of the visible frames in document order, e.g. ['home', 'a'] while a slides in over
  // home. A hidden frame is still in the document, so counting frames alone would not tell what
  // the user sees.
  const shown = () =>
    ctx.wrapper
      .findAll('.page-frame')
      .filter((f) => (f.element as HTMLElement).style.visibility !== 'hidden')
      .map((f) => f.attributes('data-page'))
  return { ...ctx, frame, shown }
}

describe('navigation bar', () => {
  it.each([
    ['a tab page: title, no back arrow', '/home', 1, '首页', false],
    ['a pushed page: back arrow', '/a', 2, 'a', true],
    ['an empty route title shows empty', '/empty-title', 2, '', true],
  ])('%s', async (_name, url, id, title, arrow) => {
    const { stack, frame } = await started()
    // The entry page is already open as page 1; the other rows need a push, which gives their page
    // id 2.
    if (url !== '/home') await stack.navigateTo(url)
    const bar = frame(id).find('.van-nav-bar')
    // For the last row this also shows that an empty title stays empty and gets no fallback.
    expect(bar.find('.van-nav-bar__title').text()).toBe(title)
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(arrow)
  })

  it('is left out where the page draws its own', async () => {
    const { stack, frame } = await started()
    await stack.navigateTo('/c')
    // Were the frame itself missing, `find` on it would throw, so this cannot pass just because
    // the page did not open.
    expect(frame(2).find('.van-nav-bar').exists()).toBe(false)
  })

  it('takes the title a page sets', async () => {
    const { stack, frame } = await started()
    await stack.navigateTo('/a')
    // No page is named in the call; the title goes to the page on top.
    stack.setNavigationBarTitle('新标题')
    await flushPromises()
    expect(frame(2).find('.van-nav-bar__title').text()).toBe('新标题')
  })

  it('the back arrow is a system back: onBackPress may keep the page', async () => {
    const { stack, frame, paths } = await started()
    await stack.navigateTo('/held')
    await frame(2).find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    // The click reached the page, which refused to close. The same click on page 3 below does
    // close it, so the difference lies in the page and not in the arrow.
    expect(paths()).toEqual(['home', 'held'])
    await stack.navigateTo('/a')
    await frame(3).find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['home', 'held'])
  })
})

describe('pull-down refresh', () => {
  it.each([
    ['a route with pull-down', '/b', true],
    ['a route without', '/a', false],
  ])('%s', async (_name, url, refreshes) => {
    const { stack, frame, log } = await started()
    await stack.navigateTo(url)
    expect(frame(2).find('.van-pull-refresh').exists()).toBe(refreshes)
    // Called for both rows: on a route without pull-down it must neither reach the page nor show a
    // spinner.
    stack.startPullDownRefresh()
    await flushPromises()
    // For '/b' the entry looked for is "b#2:pullDown".
    expect(log.includes(`${url.slice(1)}#2:pullDown`)).toBe(refreshes)
    expect(frame(2).find('.van-loading').exists()).toBe(refreshes)
    // The spinner stays until this call; the refresh does not end on its own when the page has
    // been told.
    stack.stopPullDownRefresh()
    await flushPromises()
    expect(frame(2).find('.van-loading').exists()).toBe(false)
  })
})

describe('scroll container', () => {
  function scrollTo(el: HTMLElement, top: number, height = 1000, client = 600) {
    // The test DOM does no layout, so the sizes are defined by hand. `configurable` lets a later
    // step redefine them with another height on the same element.
    Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: client, configurable: true })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  // Each step is [scrollTop, scrollHeight]; the client is 600 px high, the bottom's reach 50 px.
  // `grown` of each report: whether the view got there without leaving the bottom reported before.
  it.each([
    ['once per approach', [[100, 1000], [355, 1000], [380, 1000], [400, 1000], [200, 1000], [360, 1000]], 2, [false, false]],
    ['again at the new bottom of a page that grew, reached in one jump', [[400, 1000], [1400, 2000], [1400, 2000]], 2, [false, true]],
    ['not again for a page that grew by less than the reach', [[400, 1000], [420, 1020]], 1, [false]],
  ])('reports reaching the bottom %s', async (_name, steps, reports, grown) => {
    const { stack, frame, log } = await started()
    await stack.navigateTo('/a')
    // The spy still calls through, so the log shows that the page was told while the spy shows
    // what the view passed along.
    const reached = vi.spyOn(stack, 'reachedBottom')
    const body = frame(2).find('.page-frame__body').element as HTMLElement
    // The distance left is height - 600 - top. In the first row 355 leaves 45, within the reach of
    // 50, and reports; 380 and 400 stay inside and are silent; 200 leaves 200 and arms it again,
    // so 360 reports with 40 left. In the second row the page grows by 1000 and the view lands at
    // the new bottom without a step in between, hence `grown`. In the third it grows by only 20,
    // so the view never left the reach.
    for (const [top, height] of steps as [number, number][]) scrollTo(body, top, height)
    expect(log.filter((e) => e === 'a#2:reachBottom')).toHaveLength(reports)
    expect(reached.mock.calls.map(([, reach]) => reach?.grown)).toEqual(grown)
  })

  it('belongs to each page, so the page below keeps its position', async () => {
    const { stack, frame } = await started()
    await stack.navigateTo('/a')
    const below = frame(2).find('.page-frame__body').element as HTMLElement
    below.scrollTop = 240
    await stack.navigateTo('/b')
    ;(frame(3).find('.page-frame__body').element as HTMLElement).scrollTop = 10
    await stack.navigateBack()
    await flushPromises()
    const again = frame(2).find('.page-frame__body').element as HTMLElement
    // The identical element, not an equal one: a container built anew would have lost its
    // position.
    expect(again).toBe(below)
    expect(again.scrollTop).toBe(240)
  })
})

describe('animations', () => {
  /** What the browser reports of an element's animation. */
  function played(frame: { element: Element }, phase: 'start' | 'end'): void {
    // Bubbling matters: an event sent from inside the page also arrives at the frame, which has to
    // tell it from its own.
    frame.element.dispatchEvent(new Event(`animation${phase}`, { bubbles: true }))
  }

  it('the page below shows during the push and hides after it; back resolves before the closing animation ends', async () => {
    // The clock is never advanced here, so only the animation events can end the push and the pop.
    vi.useFakeTimers()
    const { stack, shown, wrapper, frame } = await started({ animationMs: 300 })
    await stack.navigateTo('/a')
    expect(shown()).toEqual(['home', 'a'])
    expect(wrapper.find('.page-frame--pop-in').exists()).toBe(true)
    // The page below takes no taps while the new one comes in over it.
    expect(wrapper.find('[data-page="home"]').classes()).toContain('page-frame--covered')
    expect(wrapper.find('[data-page="a"]').classes()).not.toContain('page-frame--covered')
    played(frame(2), 'start')
    played(frame(2), 'end')
    await flushPromises()
    expect(shown()).toEqual(['a'])
    await stack.navigateBack()
    // The stack has already dropped the page although its frame is still sliding out, so callers
    // need not wait for the animation.
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['home'])
    expect(shown()).toEqual(['home', 'a'])
    expect(wrapper.find('.page-frame--pop-out').exists()).toBe(true)
    // The page below is on top again at once and takes taps during the closing slide.
    expect(wrapper.find('[data-page="home"]').classes()).not.toContain('page-frame--covered')
    played(frame(2), 'start')
    played(frame(2), 'end')
    await flushPromises()
    expect(shown()).toEqual(['home'])
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
  })

  it('a slide whose first frame comes late still plays in full', async () => {
    vi.useFakeTimers()
    // No frame is drawn until the test draws one.
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as the request's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    const { stack, shown, frame } = await started({ animationMs: 300 })
    await stack.navigateTo('/a')
    // The page's first render kept the frame from being styled for longer than the slide lasts.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(frame(2).classes()).toContain('page-frame--pop-in')
    // `splice(0)` empties the queue first, so callbacks requested while drawing wait for a later
    // frame.
    for (const draw of frames.splice(0)) draw(0)
    played(frame(2), 'start')
    // 250 ms after its start the slide of 300 ms is still running, although 750 ms have passed
    // since the push.
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(shown()).toEqual(['home', 'a'])
    // An animation inside the page is not the frame's.
    played(frame(2).find('.page-frame__body'), 'end')
    await flushPromises()
    expect(frame(2).classes()).toContain('page-frame--pop-in')
    played(frame(2), 'end')
    await flushPromises()
    expect(shown()).toEqual(['a'])
  })

  it.each([
    ['whose animation never starts', false],
    ['whose animation end is not reported', true],
  ])('a frame %s ends its push by a timer', async (_name, started_) => {
    vi.useFakeTimers()
    // The row's flag is named `started_` so that it does not shadow this helper.
    const { stack, shown, frame } = await started({ animationMs: 300 })
    await stack.navigateTo('/a')
    if (started_) played(frame(2), 'start')
    // Both waits lie beyond the 300 ms slide, and a slide that did start is allowed longer. The
    // test shows that the push is over by then, not the exact moment it ends.
    vi.advanceTimersByTime(started_ ? 450 : 350)
    await flushPromises()
    expect(shown()).toEqual(['a'])
    expect(frame(2).classes()).not.toContain('page-frame--pop-in')
  })

  it('a transparent page lets the page below show through', async () => {
    const log: string[] = []
    // The routes are built before the start, so the same log is handed to them and to `started`.
    const routes = [...testRoutes(log), testRoute('over', defineComponent({ render: () => h('i') }), { transparent: true, customNav: true })]
    const { stack, shown } = await started({ routes }, log)
    await stack.navigateTo('/over', { animation: 'fade-in' })
    expect(shown()).toEqual(['home', 'over'])
  })

  it('tab pages that are not shown stay in the document, hidden', async () => {
    const { stack, shown, wrapper } = await started()
    await stack.switchTab('/sort')
    expect(shown()).toEqual(['sort'])
    // A popped page loses its frame; a tab page left by a switch keeps it and is only hidden.
    expect(wrapper.findAll('.page-frame').map((f) => f.attributes('data-page'))).toEqual(['home', 'sort'])
  })
})

describe('pending page', () => {
  it('shows the title of its route and a note', async () => {
    // A tab's pending page draws the app's tab bar, which reads the app state.
    setActivePinia(createPinia())
    const routes = [testRoute('home', PendingPage, { tab: true, title: '首页' }), testRoute('x', PendingPage, { title: '商品详情' })]
    const { stack, frame } = await started({ routes })
    await stack.navigateTo('/x')
    // The text is the route's title, 商品详情, followed directly by the fixed note.
    expect(frame(2).find('.pending-page').text()).toBe('商品详情页面建设中')
  })
})

describe('taps', () => {
  it('go only to the top page: a page being covered takes none while the new page slides in', async () => {
    const { stack, frame } = await started({ animationMs: 300 })
    // No animation event is sent, so the push is still under way when the classes are read.
    await stack.navigateTo('/a')
    expect(frame(1).classes()).toContain('page-frame--covered')
    expect(frame(2).classes()).not.toContain('page-frame--covered')
  })
})

describe('the launch placeholder', () => {
  // Adds the element straight to the body, outside the mounted view, and returns it so that a test
  // can remove it or see whether it is gone.
  function paintPlaceholder(path: string): HTMLElement {
    const placeholder = document.createElement('div')
    placeholder.id = 'launch-placeholder'
    placeholder.dataset.page = path
    document.body.appendChild(placeholder)
    return placeholder
  }

  it('tells the page it stands for, and no other, that it is on screen', () => {
    const placeholder = paintPlaceholder('pages/index/index')
    expect(isLaunchPlaceholderOf('pages/index/index')).toBe(true)
    expect(isLaunchPlaceholderOf('pages/my/my')).toBe(false)
    placeholder.remove()
    expect(isLaunchPlaceholderOf('pages/index/index')).toBe(false)
  })

  it.each([
    ['a page without pull-down', '/a'],
    ['a page with pull-down', '/b'],
  ])('goes once %s has been mounted', async (_name, url) => {
    const { stack } = await started()
    // Painted after the start, so the mounting of the entry page cannot be what removes it.
    const placeholder = paintPlaceholder('pages/index/index')
    await stack.navigateTo(url)
    await flushPromises()
    expect(placeholder.isConnected).toBe(false)
  })
})
