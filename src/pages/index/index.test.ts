import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { formatDate } from '@/lib/dates'
import { createPageStack, PageStack, type PageStackInstance } from '@/framework'
import { recordingPage, testRoute } from '@/framework/test-fixtures.testing'
import { IMG_URL } from '@/config/settings'
import { RequestFailure } from '@/config/request'
import { platform } from '@/platform'
import type { TestPlatform } from '@/platform/memory.testing'
import { useAppStore } from '@/store'
import type { ShopRecord } from '@/types/records'
import HomePage from './index.vue'
import { bannerImage } from './homeContent'

const mocks = vi.hoisted(() => ({
  stack: null as PageStackInstance | null,
  banners: vi.fn(),
  activities: vi.fn(),
  version: vi.fn(),
  zoneTabs: vi.fn(),
  shops: vi.fn(),
  myMsg: vi.fn(),
  checkUpdate: vi.fn(),
  openServicePage: vi.fn(async (_address: unknown) => true),
  toast: vi.fn(),
}))

vi.mock('@/api/common', async (original) => ({
  ...(await original<typeof import('@/api/common')>()),
  bannerLstApi: mocks.banners,
  getAppVersionInfoApi: mocks.version,
}))
vi.mock('@/api/activity', () => ({ activityisshowApi: mocks.activities }))
vi.mock('@/api/goods', async (original) => ({
  ...(await original<typeof import('@/api/goods')>()),
  goodsHotLstApi: mocks.zoneTabs,
}))
vi.mock('@/api/order', async (original) => ({
  ...(await original<typeof import('@/api/order')>()),
  ordershopLstApi: mocks.shops,
}))
vi.mock('@/api/user', async (original) => ({
  ...(await original<typeof import('@/api/user')>()),
  userMyMsgApi: mocks.myMsg,
}))
vi.mock('@/lib/toast', () => ({ showToast: mocks.toast }))
vi.mock('@/components/pirwel-update', () => ({ checkUpdate: mocks.checkUpdate }))
// Pushes of the utility library land on the stack of the running test. (The real module reaches the
// route table, which holds this page: a mock built from it would meet this page half-loaded.)
vi.mock('@/lib/navigation', () => ({
  navigateTo: (url: string) => mocks.stack!.navigateTo(url),
  navigateBack: () => mocks.stack!.navigateBack(1),
  switchTab: (url: string) => mocks.stack!.switchTab(url),
  openServicePage: mocks.openServicePage,
}))

const device = () => platform as unknown as TestPlatform

const BANNERS = [
  { id: 1, pic: 'url=/uploads/banner/rtk.jpg&name=rtk.jpg', jump_url: '/pages_b/shopping/shopping-detail/shopping-detail?id=1' },
  { id: 2, pic: 'url=/uploads/banner/brand.jpg&name=brand.jpg', jump_url: '' },
]

const SHOPS: ShopRecord[] = [
  { id: 11, name: '深圳 南山&科技园店', lat: '22.5333', lng: '113.9304', area_all_name: '广东省,深圳市,南山区', address: '科技园', head_mobile: '', head_name: '' },
  { id: 12, name: '福田店', lat: 22.54, lng: 114.06, area_all_name: '广东省,深圳市,福田区', address: '福田', head_mobile: '', head_name: '' },
]

const ZONE_TABS = [{ name: '变形 监测', url: '/Goods/zoneLst', type: 0, hot: 1 }]

let wrapper: VueWrapper | undefined
let log: string[]

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  mocks.banners.mockResolvedValue(BANNERS)
  mocks.activities.mockResolvedValue([{ id: 1, pic: 'url=/uploads/a.png&name=a.png', activity_user: 3 }])
  mocks.version.mockResolvedValue({ android_version: '2.0.0', android_url: 'https://example.com/a.apk?x=1', android_description: '<p>新</p>' })
  mocks.zoneTabs.mockResolvedValue(ZONE_TABS)
  mocks.shops.mockResolvedValue(SHOPS.map((s) => ({ ...s })))
  mocks.myMsg.mockResolvedValue({ id: 1, id_no: '' })
  mocks.checkUpdate.mockResolvedValue({ msg: '' })
  mocks.openServicePage.mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  mocks.stack?.destroy()
  wrapper = undefined
  mocks.stack = null
})

const OPENED = ['pages_b/shopping/select', 'pages_b/prefecture/index', 'pages_b/my/real-name/people', 'pages_b/upkeep/index', 'pages_b/my/coupon/getCoupon', 'pages_b/city/detail', 'pages_b/city/index']

async function openHome() {
  log = []
  const stack = createPageStack({
    routes: [testRoute('pages/index/index', HomePage, { tab: true }), ...OPENED.map((path) => testRoute(path, recordingPage(path, log)))],
    entry: 'pages/index/index',
    animationMs: 0,
  })
  mocks.stack = stack
  wrapper = mount(PageStack, { props: { stack }, attachTo: document.body })
  await stack.start()
  await flushPromises()
  return wrapper.find('[data-page="pages/index/index"]')
}

/** The query the page at `path` was opened with, or null. */
function openedWith(path: string): Record<string, string> | null {
  const line = log.find((l) => l.startsWith(path + '#') && l.includes(':load '))
  return line ? JSON.parse(line.slice(line.indexOf(':load ') + 6)) : null
}

function selection() {
  const query = openedWith('pages_b/shopping/select')
  return query && JSON.parse(query.params)
}

const button = (page: ReturnType<VueWrapper['find']>, text: string) => page.findAll('button').find((b) => b.text() === text)!

describe('home page start', () => {
  it('shows the placeholder first and the content on the next tick', async () => {
    // What the user saw, in order: the placeholder appears before, and without, the content.
    const seen: string[] = []
    const observer = new MutationObserver(() => {
      const state = document.querySelector('.home-skeleton') ? 'placeholder' : document.querySelector('.home__rent') ? 'content' : ''
      if (state && seen.at(-1) !== state) seen.push(state)
      if (document.querySelector('.home-skeleton') && document.querySelector('.home__rent')) seen.push('both')
    })
    observer.observe(document.body, { childList: true, subtree: true })
    await openHome()
    observer.disconnect()
    expect(seen).toEqual(['placeholder', 'content'])
    // The permission banner is there in both states.
    expect(wrapper!.findComponent({ name: 'PermissionPopup' }).exists()).toBe(true)
  })

  it('loads the banners, the activity and the version once, and hides the system tab bar', async () => {
    await openHome()
    expect(mocks.banners).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(mocks.activities).toHaveBeenCalledTimes(1))
    expect(mocks.version).toHaveBeenCalledTimes(1)
    expect(device().system.hideTabBar).toHaveBeenCalled()
  })

  it('draws the network card and reads the activity and the version once the loaded page is idle', async () => {
    const idle: { task: () => void; timeout?: number }[] = []
    vi.stubGlobal('requestIdleCallback', (task: () => void, options?: { timeout?: number }) => idle.push({ task, timeout: options?.timeout }))
    try {
      const page = await openHome()
      expect(page.find('.home__rent').exists()).toBe(true)
      expect(page.find('.home__network').exists()).toBe(false)
      expect(mocks.banners).toHaveBeenCalledTimes(1)
      expect(mocks.activities).not.toHaveBeenCalled()
      expect(mocks.version).not.toHaveBeenCalled()
      const deferred = idle.find(({ timeout }) => timeout === 1000)!
      deferred.task()
      await flushPromises()
      expect(page.find('.home__network').exists()).toBe(true)
      expect(mocks.activities).toHaveBeenCalledTimes(1)
      expect(mocks.version).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('banners', () => {
  it.each([
    { case: 'a server path is joined to the image base without doubling "/"', pic: 'url=/uploads/b.jpg&name=b.jpg', image: IMG_URL + 'uploads/b.jpg' },
    { case: 'a path without "/" is joined as it is', pic: 'url=uploads/b.jpg&name=b.jpg', image: IMG_URL + 'uploads/b.jpg' },
    { case: 'the first entry of several is shown', pic: 'url=/uploads/1.jpg&name=1.jpg,url=/uploads/2.jpg&name=2.jpg', image: IMG_URL + 'uploads/1.jpg' },
    { case: 'a banner without a picture shows none', pic: '', image: '' },
  ])('$case', ({ pic, image }) => {
    expect(bannerImage(pic)).toBe(image)
  })

  it('shows each banner\'s picture and opens a non-empty jump_url through the route check', async () => {
    const page = await openHome()
    const slides = page.findAll('.home__banner')
    expect(slides.map((s) => s.find('img').attributes('src'))).toEqual([IMG_URL + 'uploads/banner/rtk.jpg', IMG_URL + 'uploads/banner/brand.jpg'])
    await slides[1].trigger('click')
    expect(mocks.openServicePage).not.toHaveBeenCalled()
    await slides[0].trigger('click')
    expect(mocks.openServicePage).toHaveBeenCalledWith(BANNERS[0].jump_url)
  })

  it.each([
    { case: 'gets no answer', failure: () => new RequestFailure('network', ''), said: ['网络异常，请稍后重试'] },
    { case: 'is answered with HTTP 500', failure: () => new RequestFailure('status', 'HTTP 500', { status: 500 }), said: ['网络异常，请稍后重试'] },
    { case: 'is answered with no banner list', failure: () => new RequestFailure('invalid', 'answer is not a banner list'), said: ['网络异常，请稍后重试'] },
    // The request layer has toasted the refusal's words already.
    { case: 'is refused', failure: () => new RequestFailure('refused', '服务暂不可用', { told: 'toast' }), said: [] },
  ])('shows no banners and says so once when the read $case', async ({ failure, said }) => {
    mocks.banners.mockRejectedValue(failure())
    const page = await openHome()
    expect(page.findAll('.home__banner')).toHaveLength(0)
    expect(mocks.toast.mock.calls.map(([text]) => text)).toEqual(said)
    expect(page.find('.home__rent').exists()).toBe(true)
  })
})

describe('the rent button', () => {
  const today = formatDate(new Date())
  const days = (n: number) => Array.from({ length: n }, (_, i) => { const d = new Date(); d.setDate(d.getDate() + i); return formatDate(d) })

  it('opens the selection with today, 3 days, the first shop and courier delivery when nothing was touched', async () => {
    const page = await openHome()
    await button(page, '免押租赁').trigger('click')
    await flushPromises()
    expect(selection()).toEqual({
      time: today,
      day: 3,
      num: 1,
      defaultDateMultiple: days(3),
      shop_info: { ...SHOPS[0], distanceText: expect.any(String) },
      receiving_type: [1],
    })
  })

  it.each([
    { case: 'ticked', taps: 1, sent: [2] },
    { case: 'ticked and unticked again', taps: 2, sent: [1] },
  ])('sends the pick-up box $case as $sent', async ({ taps, sent }) => {
    const page = await openHome()
    for (let i = 0; i < taps; i++) {
      await page.find('.home__pick-up .van-checkbox').trigger('click')
    }
    await button(page, '免押租赁').trigger('click')
    await flushPromises()
    expect(selection().receiving_type).toEqual(sent)
  })

  it('opens one selection for two quick taps', async () => {
    const page = await openHome()
    await button(page, '免押租赁').trigger('click')
    await button(page, '免押租赁').trigger('click')
    await flushPromises()
    expect(mocks.stack!.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages_b/shopping/select'])
  })

  it.each([
    { case: 'confirmed by leaving the entry', leave: true },
    { case: 'not confirmed yet', leave: false },
  ])('opens the selection with a day count typed just before the tap, $case', async ({ leave }) => {
    const page = await openHome()
    const entry = page.find('.day-count-field input')
    await entry.setValue('10')
    if (leave) await entry.trigger('blur')
    await button(page, '免押租赁').trigger('click')
    await flushPromises()
    expect(selection()).toMatchObject({ time: today, day: 10, defaultDateMultiple: days(10) })
  })

  it('opens the selection with the empty shop when the city has none', async () => {
    mocks.shops.mockResolvedValue([])
    const page = await openHome()
    await button(page, '免押租赁').trigger('click')
    await flushPromises()
    expect(selection().shop_info).toEqual({})
  })

  it('hands a shop name with blanks, "&" and Chinese text over unchanged', async () => {
    const page = await openHome()
    await button(page, '免押租赁').trigger('click')
    await flushPromises()
    expect(selection().shop_info.name).toBe('深圳 南山&科技园店')
  })
})

describe('zone tiles', () => {
  const tile = (page: ReturnType<VueWrapper['find']>, name: string) => page.findAll('.home__zone').find((t) => t.text() === name)!

  it('reads the zone\'s tabs and opens the zone page with them and its name', async () => {
    const page = await openHome()
    await tile(page, '监测专区').trigger('click')
    // The goods operations are fetched with the first tap.
    await vi.waitFor(() => expect(openedWith('pages_b/prefecture/index')).not.toBeNull())
    expect(mocks.zoneTabs).toHaveBeenCalledWith({ type: 0 })
    const query = openedWith('pages_b/prefecture/index')!
    expect(query.title).toBe('监测专区')
    expect(JSON.parse(query.params)).toEqual(ZONE_TABS)
  })

  it('opens a service page without reading any tabs', async () => {
    const page = await openHome()
    await tile(page, '维保中心').trigger('click')
    await flushPromises()
    expect(mocks.zoneTabs).not.toHaveBeenCalled()
    expect(openedWith('pages_b/upkeep/index')).toEqual({})
  })

  it('opens one zone for two quick taps', async () => {
    const page = await openHome()
    await tile(page, '监测专区').trigger('click')
    await tile(page, '监测专区').trigger('click')
    await vi.waitFor(() => expect(openedWith('pages_b/prefecture/index')).not.toBeNull())
    await flushPromises()
    expect(mocks.zoneTabs).toHaveBeenCalledTimes(1)
    expect(mocks.stack!.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages_b/prefecture/index'])
  })

  it('opens nothing when the tabs cannot be read', async () => {
    mocks.zoneTabs.mockRejectedValue(new RequestFailure('refused', '暂无数据'))
    const page = await openHome()
    await tile(page, '航测专区').trigger('click')
    await vi.waitFor(() => expect(mocks.zoneTabs).toHaveBeenCalled())
    await flushPromises()
    expect(openedWith('pages_b/prefecture/index')).toBeNull()
  })
})

describe('the deposit-free check', () => {
  const check = async () => {
    const page = await openHome()
    vi.useFakeTimers()
    await page.find('.home__deposit .home__link').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    return page
  }
  const toasts = () => mocks.toast.mock.calls.map(([text]) => text)

  it('refreshes the user record and confirms a verified account', async () => {
    mocks.myMsg.mockResolvedValue({ id: 1, id_no: '440304198805123017' })
    await check()
    expect(mocks.myMsg).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['当前账号已完成免押认证'])
  })

  it('asks an unverified user to verify and opens the real-name page 500 ms later', async () => {
    await check()
    expect(toasts()).toEqual(['请先进行实名认证'])
    await vi.advanceTimersByTimeAsync(499)
    expect(openedWith('pages_b/my/real-name/people')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flushPromises()
    expect(openedWith('pages_b/my/real-name/people')).toEqual({})
  })

  it('shows none of its notices when the record cannot be read', async () => {
    mocks.myMsg.mockRejectedValue(new RequestFailure('login', ''))
    await check()
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts()).toEqual([])
    expect(openedWith('pages_b/my/real-name/people')).toBeNull()
  })
})

describe('the update check', () => {
  it('runs 200 ms after the version reply with the running platform\'s record, as an automatic check', async () => {
    let answer!: (reply: Record<string, string>) => void
    mocks.version.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await openHome()
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)
    expect(mocks.checkUpdate).not.toHaveBeenCalled()
    answer({ android_version: '2.0.0', android_url: 'https://example.com/a.apk?x=1', android_description: '<p>新</p>', ios_version: '9.9.9' })
    await vi.advanceTimersByTimeAsync(199)
    expect(mocks.checkUpdate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(mocks.checkUpdate).toHaveBeenCalledWith(
      { version: '2.0.0', now_url: 'https://example.com/a.apk?x=1', silent: 0, force: 1, net_check: 1, note: '<p>新</p>' },
      0,
    )
  })

  it('shows the message the check yields', async () => {
    mocks.checkUpdate.mockResolvedValue({ msg: '下载地址不可用' })
    await openHome()
    await vi.waitFor(() => expect(mocks.toast).toHaveBeenCalledWith('下载地址不可用'))
  })

  it('does not run when the version cannot be read', async () => {
    mocks.version.mockRejectedValue(new RequestFailure('network', ''))
    vi.useFakeTimers()
    await openHome()
    await vi.advanceTimersByTimeAsync(500)
    expect(mocks.checkUpdate).not.toHaveBeenCalled()
  })
})

describe('cards', () => {
  it.each([
    { card: 'the coupon card', pick: (p: ReturnType<VueWrapper['find']>) => p.findAll('.home__half')[1], path: 'pages_b/my/coupon/getCoupon' },
    { card: 'the network card', pick: (p: ReturnType<VueWrapper['find']>) => p.find('.home__network'), path: 'pages_b/city/detail' },
  ])('$card opens its page', async ({ pick, path }) => {
    const page = await openHome()
    await pick(page).trigger('click')
    await flushPromises()
    expect(openedWith(path)).toEqual({})
  })

  it('the guide card opens the guide, and its icon closes it', async () => {
    const page = await openHome()
    const guide = () => document.querySelector<HTMLElement>('.guide-popup')
    // The guide's code is fetched on its first opening.
    expect(guide()).toBeNull()
    await page.findAll('.home__half')[0].trigger('click')
    await vi.waitFor(() => expect(guide()).not.toBeNull())
    expect(guide()?.style.display).not.toBe('none')
    expect(guide()?.textContent).toContain('新手指引')
    guide()!.querySelector<HTMLElement>('.guide-popup__close')!.click()
    await flushPromises()
    await vi.waitFor(() => expect(guide()?.style.display).toBe('none'))
  })
})

describe('the city field', () => {
  it('opens the city chooser with the current city', async () => {
    const page = await openHome()
    await page.find('.home__city').trigger('click')
    await flushPromises()
    expect(openedWith('pages_b/city/index')).toEqual({ city: '深圳市' })
  })
})

describe('the shop field', () => {
  it.each([
    { case: 'a 5xx', failure: () => new RequestFailure('status', 'HTTP 500', { status: 500 }) },
    { case: 'no network', failure: () => new RequestFailure('network', 'network failure') },
  ])('says "网络异常，请稍后重试" once when the shops of a new city cannot be read ($case), and keeps the shop shown', async ({ failure }) => {
    const page = await openHome()
    expect(page.find('.home__shop .home__value').text()).toBe('深圳 南山&科技园店')
    mocks.shops.mockRejectedValue(failure())
    useAppStore().setCity('广州')
    await vi.waitFor(() => expect(mocks.toast).toHaveBeenCalled())
    await flushPromises()
    expect(mocks.shops).toHaveBeenLastCalledWith(expect.objectContaining({ area_all_name: '广州' }))
    expect(mocks.toast.mock.calls).toEqual([['网络异常，请稍后重试']])
    expect(page.find('.home__shop .home__value').text()).toBe('深圳 南山&科技园店')
  })
})
