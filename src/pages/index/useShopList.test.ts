/*
 * Checks how the shop list composable reacts to city changes, with the order API and the toast
 * mocked. A test queues answers on the API mock and then writes to the city; the watcher starts
 * the read, and `flushPromises` lets it settle. Creating the composable reads nothing, so the
 * first queued answer goes to the first city written afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { RequestFailure } from '@/config/request'
import { deferred } from '@/test/deferred'
import type { ShopRecord } from '@/types/records'
import type { ShopDistances } from './shopDistances'
import { useShopList } from './useShopList'

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use have to come from
 * `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({ shops: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/order', () => ({ ordershopLstApi: mocks.shops }))
vi.mock('@/lib/toast', () => ({ showToast: mocks.toast }))

const noDistances: ShopDistances = { fixAhead: () => null, markPending: () => {}, measureFirst: () => {}, measureUnmeasured: () => {} }

function shop(name: string): ShopRecord {
  return { id: 1, name, lat: 22.5, lng: 113.9, area_all_name: '', address: '', head_mobile: '', head_name: '' }
}

function start() {
  const city = ref('深圳')
  const list = effectScope().run(() => useShopList(city, noDistances))!
  return { city, list }
}

// The reset also drops queued one-time answers, so none left over can answer the next test's read.
beforeEach(() => {
  mocks.shops.mockReset()
  mocks.toast.mockReset()
})

describe('a failed shop read', () => {
  it.each([
    { case: 'a 5xx is told in the screen\'s words', failure: new RequestFailure('status', 'HTTP 500', { status: 500 }), said: ['网络异常，请稍后重试'] },
    { case: 'a refusal the request layer showed is not told again', failure: new RequestFailure('refused', '服务繁忙'), said: [] },
  ])('$case, and the list stays', async ({ failure, said }) => {
    const { city, list } = start()
    mocks.shops.mockResolvedValueOnce([shop('深圳店')]).mockRejectedValueOnce(failure)
    city.value = '广州'
    // Without this flush Vue would merge both city writes into one watcher run, and the second
    // answer would stay unused.
    await flushPromises()
    city.value = '北京'
    await flushPromises()
    expect(mocks.toast.mock.calls.map(([text]) => text)).toEqual(said)
    expect(list.shop_info.value.name).toBe('深圳店')
  })

  it.each([null, '', { data: [] }])('takes an answer that is no list (%j) for a failed read, told and with the list kept', async (answer) => {
    const { city, list } = start()
    mocks.shops.mockResolvedValueOnce([shop('深圳店')]).mockResolvedValueOnce(answer)
    city.value = '广州'
    await flushPromises()
    city.value = '北京'
    await flushPromises()
    expect(mocks.toast.mock.calls.map(([text]) => text)).toEqual(['网络异常，请稍后重试'])
    expect(list.shop_lst.value.map((s) => s.name)).toEqual(['深圳店'])
  })

  // The 广州 read is load 1 and the 北京 read load 2. When load 1 fails last, 1 no longer equals
  // `latestLoad`, so its failure is not told.
  it('says nothing when a newer read has replaced it', async () => {
    const first = deferred<ShopRecord[]>()
    mocks.shops.mockReturnValueOnce(first.promise).mockResolvedValueOnce([shop('北京店')])
    const { city, list } = start()
    city.value = '广州'
    await flushPromises()
    city.value = '北京'
    await flushPromises()
    first.reject(new RequestFailure('network', 'network failure'))
    await flushPromises()
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(list.shop_info.value.name).toBe('北京店')
  })
})
