import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RequestFailure } from '@/config/request'
import { platform, PlatformError } from '@/platform'
import { TEST_POSITION, type TestPlatform } from '@/platform/memory.testing'
import { useAppStore } from '@/store'
import type { ShopRecord } from '@/types/records'
import { shopArea, useHomeLocation, type PermissionPopupHandle } from './useHomeLocation'

const mocks = vi.hoisted(() => ({
  shops: vi.fn(),
  navigateTo: vi.fn(async (_url: string) => true),
  settingModal: vi.fn(async (_id: string) => undefined),
}))
vi.mock('@/api/order', () => ({ ordershopLstApi: mocks.shops }))
// Not built from the real module: that one reaches the route table, which holds the home page.
vi.mock('@/lib/navigation', () => ({
  navigateTo: mocks.navigateTo,
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  openServicePage: vi.fn(),
}))
vi.mock('@/lib/permission', async (original) => ({
  ...(await original<typeof import('@/lib/permission')>()),
  showSettingModal: mocks.settingModal,
}))

const device = () => platform as unknown as TestPlatform

function shop(id: number, name: string, lat: number | string = TEST_POSITION.latitude, lng: number | string = TEST_POSITION.longitude): ShopRecord {
  return { id, name, lat, lng, area_all_name: '广东省,深圳市,南山区', address: '科技园', head_mobile: '', head_name: '' }
}

/** Shops of a city: the first stands where the test device stands, so its distance is 0. */
function shopsOf(city: string): ShopRecord[] {
  return [shop(1, `${city}一号店`), shop(2, `${city}二号店`, 22.6, 114.1), shop(3, `${city}三号店`, 23.1, 113.3)]
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function start() {
  setActivePinia(createPinia())
  const popup = ref<PermissionPopupHandle>({ open: vi.fn(), close: vi.fn(), showPopup: false })
  const scope = effectScope()
  const home = scope.run(() => useHomeLocation(popup))!
  return { home, store: useAppStore(), popup, scope }
}

/** The area texts the shop list was asked for, in order. */
const askedAreas = () => mocks.shops.mock.calls.map(([query]) => query.area_all_name)

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(() => {
  mocks.shops.mockReset()
  mocks.shops.mockImplementation(async ({ area_all_name }: { area_all_name: string }) => shopsOf(area_all_name))
  mocks.navigateTo.mockClear()
  mocks.settingModal.mockClear()
})

describe('the city on each show', () => {
  it.each([
    {
      case: 'privacy agreed, permission held, fix obtained: the located city',
      privacy: true, held: 'granted', fix: 'ok', city: '深圳市', isLocation: true,
    },
    {
      case: 'privacy agreed, permission held, no fix',
      privacy: true, held: 'granted', fix: 'fails', city: '未获取到定位', isLocation: true,
    },
    {
      case: 'a fix without an address counts as no fix',
      privacy: true, held: 'granted', fix: 'no-address', city: '未获取到定位', isLocation: true,
    },
    {
      case: 'privacy not agreed: the default city, even with the permission held',
      privacy: false, held: 'granted', fix: 'ok', city: '深圳', isLocation: true,
    },
    {
      case: 'permission not held: the default city',
      privacy: true, held: 'undetermined', fix: 'ok', city: '深圳', isLocation: false,
    },
    {
      case: 'permission refused: the default city',
      privacy: true, held: 'denied', fix: 'ok', city: '深圳', isLocation: false,
    },
  ] as const)('$case', async ({ privacy, held, fix, city, isLocation }) => {
    device().permissions.privacyAgreed.mockReturnValue(privacy)
    device().permissions.check.mockResolvedValue(held)
    if (fix === 'fails') device().location.get.mockRejectedValue(new PlatformError('定位超时'))
    if (fix === 'no-address') device().location.get.mockResolvedValue({ latitude: 22.5, longitude: 113.9 })
    const { home, store } = start()
    store.setCity('正在获取位置...')
    await home.showCheck()
    await settle()
    expect(store.city).toBe(city)
    expect(home.is_location.value).toBe(isLocation)
  })

  it.each([
    { case: 'permission held', held: 'granted', areas: ['正在获取定位', '深圳市'] },
    { case: 'permission not held', held: 'denied', areas: ['正在获取定位', '深圳'] },
  ] as const)('sends no shop read for the load\'s text when the first show follows in its turn ($case)', async ({ held, areas }) => {
    device().permissions.check.mockResolvedValue(held)
    const { home, store } = start()
    store.setCity('正在获取位置...')
    void home.showCheck()
    await settle()
    await settle()
    expect(askedAreas()).toEqual(areas)
  })

  it('goes through "正在获取定位" while locating and stores the fix\'s area and position', async () => {
    // Every fix (the locate step's and the shop list's) waits for this one.
    const fix = deferred<any>()
    device().location.get.mockReturnValue(fix.promise)
    const { home, store } = start()
    await home.showCheck()
    await settle()
    expect(store.city).toBe('正在获取定位')
    fix.resolve({ ...TEST_POSITION, address: { ...TEST_POSITION.address } })
    await settle()
    expect(store.city).toBe('深圳市')
    expect(platform.storage.get('area_id_all')).toEqual(['广东省', '深圳市', '南山区'])
    expect(platform.storage.get('origins')).toBe(`${TEST_POSITION.longitude},${TEST_POSITION.latitude}`)
    expect(platform.storage.get('city')).toBe('深圳市')
  })

  it('makes no new request while the permission banner is showing', async () => {
    const { home, popup } = start()
    popup.value.showPopup = true
    await home.locate()
    await settle()
    expect(device().permissions.request).not.toHaveBeenCalled()
  })
})

describe('the button "开启"', () => {
  it.each([
    { case: 'a grant locates the device', answer: 'granted', city: '深圳市', modal: false },
    { case: 'a refusal for good sets "未授权定位" and offers the settings', answer: 'denied-forever', city: '未授权定位', modal: true },
    { case: 'a single refusal changes nothing', answer: 'denied', city: '深圳', modal: false },
  ] as const)('$case', async ({ answer, city, modal }) => {
    device().permissions.check.mockResolvedValue('denied')
    const { home, store } = start()
    await home.showCheck()
    await settle()
    device().permissions.request.mockResolvedValue(answer)
    await home.locate()
    await settle()
    expect(store.city).toBe(city)
    expect(mocks.settingModal).toHaveBeenCalledTimes(modal ? 1 : 0)
    if (modal) expect(mocks.settingModal).toHaveBeenCalledWith('ACCESS_FINE_LOCATION')
    // Only the show-time check changes the tip.
    expect(home.is_location.value).toBe(false)
  })
})

describe('a city chosen by hand', () => {
  it('opens the chooser with the current city encoded', async () => {
    const { home, store } = start()
    store.setCity('深圳 & 周边')
    home.citySkip()
    expect(mocks.navigateTo).toHaveBeenCalledWith('/pages_b/city/index?city=%E6%B7%B1%E5%9C%B3%20%26%20%E5%91%A8%E8%BE%B9')
  })

  it('keeps the city on later shows', async () => {
    const { home, store } = start()
    home.citySkip()
    store.setCity('广州')
    await home.showCheck()
    await settle()
    expect(store.city).toBe('广州')
    expect(device().permissions.check).not.toHaveBeenCalled()
    expect(device().permissions.request).not.toHaveBeenCalled()
  })

  it('is not overwritten by a fix that was asked for before the chooser opened', async () => {
    const fix = deferred<any>()
    device().location.get.mockReturnValue(fix.promise)
    const { home, store } = start()
    await home.showCheck()
    await settle()
    home.citySkip()
    store.setCity('北京')
    fix.resolve({ ...TEST_POSITION })
    await settle()
    expect(store.city).toBe('北京')
    expect(home.isSelectCity.value).toBe(true)
    expect(platform.storage.get('area_id_all')).toBe('')
  })

  it('is not overwritten by a show-time check that was under way when the chooser opened', async () => {
    const held = deferred<'granted'>()
    device().permissions.check.mockReturnValueOnce(held.promise)
    const { home, store } = start()
    const check = home.showCheck()
    home.citySkip()
    store.setCity('北京')
    held.resolve('granted')
    await check
    await settle()
    expect(store.city).toBe('北京')
  })

  it('gives way to a later "开启", which locates again', async () => {
    const { home, store } = start()
    home.citySkip()
    store.setCity('北京')
    await home.locate()
    await settle()
    expect(store.city).toBe('深圳市')
    expect(home.isSelectCity.value).toBe(false)
  })
})

describe('the shop list', () => {
  it.each([
    { city: '未获取到定位', area: '深圳' },
    { city: '正在获取定位', area: '正在获取定位' },
    { city: '未授权定位', area: '未授权定位' },
    { city: '正在获取位置...', area: '正在获取位置...' },
    { city: '广州', area: '广州' },
  ])('city "$city" is asked for as "$area"', ({ city, area }) => {
    expect(shopArea(city)).toBe(area)
  })

  it('reloads on every change of the city, once per turn, with the page size 999', async () => {
    const { store } = start()
    store.setCity('正在获取位置...')
    store.setCity('正在获取定位')
    await settle()
    store.setCity('正在获取定位')
    await settle()
    store.setCity('未获取到定位')
    await settle()
    expect(askedAreas()).toEqual(['正在获取定位', '深圳'])
    expect(mocks.shops).toHaveBeenCalledWith({ page: 1, pagesize: 999, area_all_name: '深圳' })
  })

  it('shows the latest city\'s shops when two answers arrive out of order', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<ShopRecord[]>>>()
    mocks.shops.mockImplementation(({ area_all_name }: { area_all_name: string }) => {
      const answer = deferred<ShopRecord[]>()
      answers.set(area_all_name, answer)
      return answer.promise
    })
    const { home, store } = start()
    store.setCity('正在获取定位')
    await settle()
    store.setCity('广州')
    await settle()
    answers.get('广州')!.resolve(shopsOf('广州'))
    await settle()
    answers.get('正在获取定位')!.resolve(shopsOf('正在获取定位'))
    await settle()
    expect(home.shop_lst.value.map((s) => s.name)).toEqual(['广州一号店', '广州二号店', '广州三号店'])
    expect(home.shop_info.value.name).toBe('广州一号店')
  })

  it.each([
    { case: 'measures the first shop when located', privacy: true, held: 'granted', first: '距您0km' },
    { case: 'marks the first shop "未授权定位" without the permission', privacy: true, held: 'denied', first: '未授权定位' },
    { case: 'marks the first shop "未授权定位" without the privacy terms', privacy: false, held: 'granted', first: '未授权定位' },
  ] as const)('$case; the others wait to be measured', async ({ privacy, held, first }) => {
    device().permissions.privacyAgreed.mockReturnValue(privacy)
    device().permissions.check.mockResolvedValue(held)
    const { home } = start()
    await home.showCheck()
    await settle()
    expect(home.shop_lst.value.map((s) => s.distanceText)).toEqual([first, '距离计算中...', '距离计算中...'])
    expect(home.shop_info.value).toBe(home.shop_lst.value[0])
  })

  it.each([
    { case: 'for a city while the list is read', city: '广州', early: 1 },
    { case: 'for a locating text only once the list has a shop', city: '正在获取定位', early: 0 },
  ])('asks for the distance fix $case, and measures the first shop with it', async ({ city, early }) => {
    const list = deferred<ShopRecord[]>()
    mocks.shops.mockReturnValue(list.promise)
    const { home, store } = start()
    store.setCity(city)
    await settle()
    expect(device().location.get).toHaveBeenCalledTimes(early)
    list.resolve(shopsOf(city))
    await settle()
    expect(device().location.get).toHaveBeenCalledTimes(1)
    expect(home.shop_info.value.distanceText).toBe('距您0km')
  })

  it('keeps "距离计算中..." on the first shop when its fix fails', async () => {
    const { home, store } = start()
    device().location.get.mockRejectedValue(new PlatformError('定位超时'))
    store.setCity('广州')
    await settle()
    expect(home.shop_info.value.distanceText).toBe('距离计算中...')
  })

  it('replaces an earlier choice with the first shop of each new list', async () => {
    const { home, store } = start()
    store.setCity('广州')
    await settle()
    home.cellClick(home.shop_lst.value[2])
    expect(home.shop_info.value.name).toBe('广州三号店')
    store.setCity('北京')
    await settle()
    expect(home.shop_info.value.name).toBe('北京一号店')
  })

  it('leaves no chosen shop for an empty list', async () => {
    mocks.shops.mockResolvedValue([])
    const { home, store } = start()
    store.setCity('拉萨')
    await settle()
    expect(home.shop_lst.value).toEqual([])
    expect(home.shop_info.value).toEqual({})
  })

  it('keeps the list and the chosen shop when a load fails', async () => {
    const { home, store } = start()
    store.setCity('广州')
    await settle()
    mocks.shops.mockRejectedValueOnce(new RequestFailure('refused', '服务繁忙'))
    store.setCity('北京')
    await settle()
    expect(home.shop_info.value.name).toBe('广州一号店')
  })
})

describe('the shop pop-up', () => {
  async function withShops(setup?: () => void) {
    const started = start()
    setup?.()
    started.store.setCity('广州')
    await settle()
    return started
  }

  it('opens once the permission is held and measures only the shops not measured yet', async () => {
    const { home } = await withShops()
    home.shop_lst.value[2].distanceText = '距您99km'
    device().location.get.mockClear()
    home.shopShowOpen()
    await settle()
    expect(home.shopShow.value).toBe(true)
    const [first, second, third] = home.shop_lst.value.map((s) => s.distanceText)
    expect(first).toBe('距您0km')
    expect(second).toMatch(/^距您\d+(\.\d)?km$/)
    expect(third).toBe('距您99km')
    expect(device().location.get).toHaveBeenCalledTimes(1)
  })

  it.each([
    { case: 'refused for good: the settings modal, no pop-up', answer: 'denied-forever', modal: 1 },
    { case: 'refused once: nothing', answer: 'denied', modal: 0 },
  ] as const)('$case', async ({ answer, modal }) => {
    const { home } = await withShops()
    device().permissions.request.mockResolvedValue(answer)
    home.shopShowOpen()
    await settle()
    expect(home.shopShow.value).toBe(false)
    expect(mocks.settingModal).toHaveBeenCalledTimes(modal)
  })

  it('takes over a fix while the city is "未授权定位", which reloads the shops', async () => {
    const { home, store } = await withShops()
    store.setCity('未授权定位')
    await settle()
    home.shopShowOpen()
    await settle()
    expect(store.city).toBe('深圳市')
    expect(askedAreas().at(-1)).toBe('深圳市')
    expect(platform.storage.get('area_id_all')).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('leaves any other city alone', async () => {
    const { home, store } = await withShops()
    home.shopShowOpen()
    await settle()
    expect(store.city).toBe('广州')
  })

  it('closes on a tap on a shop, which becomes the chosen one', async () => {
    const { home } = await withShops()
    home.shopShowOpen()
    await settle()
    home.cellClick(home.shop_lst.value[1])
    expect(home.shopShow.value).toBe(false)
    expect(home.shop_info.value).toBe(home.shop_lst.value[1])
  })
})

describe('the map link', () => {
  it('opens the map at the shop\'s own coordinates after a fresh fix', async () => {
    const { home } = start()
    home.openMap(shop(7, '福田店', '22.6', '114.1'))
    await settle()
    expect(device().location.openLocation).toHaveBeenCalledWith({ name: '福田店', latitude: 22.6, longitude: 114.1 })
  })

  it.each([
    { case: 'no fix: no map', setup: () => device().location.get.mockRejectedValue(new PlatformError('定位超时')), modal: 0 },
    { case: 'refused for good: the settings modal', setup: () => device().permissions.request.mockResolvedValue('denied-forever'), modal: 1 },
  ])('$case', async ({ setup, modal }) => {
    setup()
    const { home } = start()
    home.openMap(shop(7, '福田店'))
    await settle()
    expect(device().location.openLocation).not.toHaveBeenCalled()
    expect(mocks.settingModal).toHaveBeenCalledTimes(modal)
  })

  it('replaces "未授权定位" with the located city', async () => {
    const { home, store } = start()
    store.setCity('未授权定位')
    home.openMap(shop(7, '福田店'))
    await settle()
    expect(store.city).toBe('深圳市')
  })

  it('does nothing while the permission banner is showing', async () => {
    const { home, popup } = start()
    popup.value.showPopup = true
    home.openMap(shop(7, '福田店'))
    await settle()
    expect(device().permissions.request).not.toHaveBeenCalled()
  })
})
