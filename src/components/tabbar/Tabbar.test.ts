/*
 * Mounts the tab bar alone, with the page stack replaced by a double, and checks which entry is
 * active, what the cart badge shows and which navigation call a tap makes. The current route comes
 * from onPage, which has to run before the bar is mounted. Navigation calls are only recorded, so
 * the route stays the same after a tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as stack from '@/framework'
import { getApp } from '@/app/globals'
import { useAppStore } from '@/store'
import Tabbar from './Tabbar.vue'
import type { TabbarEntry } from './tabs'

// The factory imports the double itself because vi.mock is hoisted above the file's imports.
// getCurrentPages comes after the spread so that this mock replaces any function of that name in
// the double.
vi.mock('@/framework', async () => ({
  ...(await import('@/app/stackDouble.testing')).createStackDouble(),
  getCurrentPages: vi.fn(() => []),
}))

/**
 * Makes the given route the only page on the stack. Routes have no leading slash here, unlike the
 * addresses passed to switchTab and navigateTo.
 */
function onPage(route: string): void {
  vi.mocked(stack.getCurrentPages).mockReturnValue([{ id: 1, route, options: {}, methods: {} }])
}

function mountBar(props: Record<string, unknown> = {}) {
  return mount(Tabbar, { props })
}

type Bar = ReturnType<typeof mountBar>
const activeText = (bar: Bar) => bar.findAll('.van-tabbar-item--active').map((item) => item.find('.van-tabbar-item__text').text())
const item = (bar: Bar, text: string) =>
  bar.findAll('.van-tabbar-item').find((el) => el.find('.van-tabbar-item__text').text() === text)!
/**
 * Collects only badges that are drawn, so an empty list means no badge at all rather than one with
 * empty text.
 */
const badges = (bar: Bar) => bar.findAll('.van-badge').map((badge) => badge.text())

/**
 * Two entries suffice: on the index page the first is active and the second is the one to choose.
 */
const MARKET_TABS: TabbarEntry[] = [
  { text: '首页', path: 'pages_b/Idle-fish/index', activeIcon: 'home-fill', inactiveIcon: 'home' },
  { text: '发布闲置', path: 'pages_b/Idle-fish/publish', activeIcon: 'grid-fill', inactiveIcon: 'grid' },
]

// A new store keeps one test's cart count out of the next. mockClear drops recorded calls but not
// the route set by onPage, so each test sets its own.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(stack.switchTab).mockClear()
  vi.mocked(stack.navigateTo).mockClear()
})

describe('tab bar', () => {
  // Mounting also writes the position of the active entry to globalData.tabName, counted from 0,
  // or -1 when the page is not in the list.
  it.each([
    ['pages/index/index', ['首页'], 0],
    ['pages/sort/sort', ['产品库'], 1],
    ['pages/shopping-car/shopping-car', ['购物车'], 2],
    ['pages/my/my', ['我的'], 3],
    ['pages/dynamic-state/dynamic-state', [], -1],
  ])('on %s shows %j active', (route, active, tabName) => {
    onPage(route)
    const bar = mountBar()
    expect(activeText(bar)).toEqual(active)
    expect(getApp().globalData.tabName).toBe(tabName)
  })

  it('draws the kit icons at 24 px, filled for the active entry, in the accent colour', () => {
    onPage('pages/index/index')
    const bar = mountBar()
    const icons = bar.findAll('.van-icon').map((icon) => icon.classes().find((c) => c.startsWith('van-icon-')))
    expect(icons).toEqual(['van-icon-wap-home', 'van-icon-cluster-o', 'van-icon-shopping-cart-o', 'van-icon-manager-o'])
    expect(bar.find('.van-icon').attributes('style')).toContain('font-size: 24px')
    expect(item(bar, '首页').attributes('style')).toContain('color: #ea5b24')
  })

  // The bound value 3 would mark 我的, yet the entry of the current route wins. A tap updates the
  // shared tabName but neither moves the highlight nor reports a change, since the highlight
  // belongs to the page that holds the bar.
  it('keeps its own entry active after another was chosen, whatever its page binds to it', async () => {
    onPage('pages/sort/sort')
    const onChange = vi.fn()
    const bar = mountBar({ active: 3, modelValue: 3, onChange })
    expect(activeText(bar)).toEqual(['产品库'])
    await item(bar, '我的').trigger('click')
    expect(getApp().globalData.tabName).toBe(3)
    expect(activeText(bar)).toEqual(['产品库'])
    expect(onChange).not.toHaveBeenCalled()
  })

  // A missing count and a count of 0 both draw no badge. The last step empties the record after a
  // 3 was shown, which proves that the badge is taken away again.
  it('shows the cart count of the user record and follows its changes', async () => {
    onPage('pages/my/my')
    const store = useAppStore()
    const bar = mountBar()
    expect(badges(bar)).toEqual([])

    store.setUserInfo({ cart_num: 0 })
    await flushPromises()
    expect(badges(bar)).toEqual([])

    store.setUserInfo({ cart_num: 3 })
    await flushPromises()
    expect(badges(bar)).toEqual(['3'])
    expect(item(bar, '购物车').find('.van-badge').exists()).toBe(true)

    store.setUserInfo({})
    await flushPromises()
    expect(badges(bar)).toEqual([])
  })

  // The type works the same as number or text: 1 switches tabs, 2 pushes a page, and 3 navigates
  // nowhere. The entry's path gains its leading slash on the way.
  it.each<[string | number, 'switchTab' | 'navigateTo' | null]>([
    ['1', 'switchTab'],
    [1, 'switchTab'],
    ['2', 'navigateTo'],
    [2, 'navigateTo'],
    ['3', null],
  ])('type %j: a chosen entry goes by %s', async (type, how) => {
    onPage('pages_b/Idle-fish/index')
    const bar = mountBar({ type, tabList: MARKET_TABS })
    await item(bar, '发布闲置').trigger('click')
    const calls = { switchTab: vi.mocked(stack.switchTab).mock.calls, navigateTo: vi.mocked(stack.navigateTo).mock.calls }
    expect(calls).toEqual({
      switchTab: how === 'switchTab' ? [['/pages_b/Idle-fish/publish']] : [],
      navigateTo: how === 'navigateTo' ? [['/pages_b/Idle-fish/publish']] : [],
    })
  })

  // With type 1 a tap on the entry already active does nothing, while type 2 still opens its page
  // again; the highlight stays in both cases.
  it.each<[string, 'switchTab' | 'navigateTo' | null]>([
    ['1', null],
    ['2', 'navigateTo'],
  ])('type %j: a tap on the active entry goes by %s', async (type, how) => {
    onPage('pages_b/Idle-fish/index')
    const bar = mountBar({ type, tabList: MARKET_TABS })
    await item(bar, '首页').trigger('click')
    expect(vi.mocked(stack.switchTab)).not.toHaveBeenCalled()
    expect(vi.mocked(stack.navigateTo).mock.calls).toEqual(how ? [['/pages_b/Idle-fish/index']] : [])
    expect(activeText(bar)).toEqual(['首页'])
  })

  // No entry is active here, so none is held back as the current page, and even the first one
  // leads to a switch.
  it('on a page outside its list lets any entry switch', async () => {
    onPage('pages/dynamic-state/dynamic-state')
    const bar = mountBar()
    await item(bar, '首页').trigger('click')
    expect(stack.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })
})
