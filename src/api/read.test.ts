/*
 * Checks how four API calls read a successful answer whose data has the wrong shape: some shapes
 * become a failed read, others become empty values. The spies resolve http.get or http.post
 * directly with the given data, so no request is sent and the client's envelope handling is
 * bypassed. They sit on the shared http object until the afterEach hook restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, isReportedFailure } from '@/config/request'
import { bannerLstApi, getAppVersionInfoApi } from './common'
import { goodsInfoApi } from './goods'
import { orderCartAddApi } from './order'

// The service's `data` as the client hands it over, after the envelope said success.
const answerGet = (data: unknown) => vi.spyOn(http, 'get').mockResolvedValue(data as never)
const answerPost = (data: unknown) => vi.spyOn(http, 'post').mockResolvedValue(data as never)

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Turns the outcome into a value: a rejection gives its error, a fulfilled call gives null instead
 * of its record.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => null,
    (error: unknown) => error,
  )
}

describe('answers that are not the record asked for', () => {
  // Lists need their own rows because typeof calls them objects too; isRecord turns them away with
  // Array.isArray.
  it.each([null, undefined, 'ok', 7, [], [{ id: 1 }]])('a goods detail of %j is a failed read, already dealt with', async (data) => {
    answerGet(data)
    const failure = await failureOf(goodsInfoApi({ id: 1 }))
    expect(isReportedFailure(failure)).toBe(true)
  })

  it.each([null, 'ok', [], 3])('a version record of %j is a failed read, already dealt with', async (data) => {
    answerGet(data)
    expect(isReportedFailure(await failureOf(getAppVersionInfoApi()))).toBe(true)
  })

  it.each([null, undefined])('a banner list of %j is a failed read, already dealt with', async (data) => {
    answerGet(data)
    expect(isReportedFailure(await failureOf(bannerLstApi()))).toBe(true)
  })

  // In the third row listOf drops null and 3, and the banner left over gets empty texts for its
  // null pic and missing jump_url.
  it.each([
    { data: { id: 1 }, banners: [] },
    { data: 'x', banners: [] },
    { data: [null, 3, { id: 2, pic: null }], banners: [{ id: 2, pic: '', jump_url: '' }] },
  ])('a banner list of $data gives $banners', async ({ data, banners }) => {
    answerGet(data)
    expect(await bannerLstApi()).toEqual(banners)
  })

  // The write is already done when the count is read, so an unreadable count gives null and no
  // failure. The NaN fallback keeps a real 0 apart from it.
  it.each([
    { data: null, num: null },
    { data: [], num: null },
    { data: { num: 'x' }, num: null },
    { data: { num: '4' }, num: 4 },
    { data: { num: 0 }, num: 0 },
  ])('a cart add answered with $data yields the count $num', async ({ data, num }) => {
    answerPost(data)
    expect(await orderCartAddApi({ goods_ids: [], type: 1 })).toEqual({ num })
  })
})

describe('fields of a goods detail', () => {
  it('turns null, missing and wrong-typed fields into their empty values', async () => {
    answerGet({ id: 12, goods_name: null, pic: 3, price_range: null, content: { html: 1 }, fittings: 'none', collect: null })
    expect(await goodsInfoApi({ id: 12 })).toMatchObject({
      id: 12,
      goods_name: '',
      pic: '3',
      pic_sm: '',
      price_range: '',
      content: '',
      service: '',
      lease_notice: '',
      fittings: [],
      collect: 0,
      price_title: '',
    })
  })

  // The id stays the text '12' because idOf converts nothing, while num passes numberOf and
  // becomes 2.
  it('keeps what is well formed, and reads tiers sent as a list as their text', async () => {
    const tiers = [{ day_min: 3, day_max: 7, price: '100.00' }]
    answerGet({ id: '12', goods_name: '全站仪', price_range: tiers, fittings: [{ name: '电池', num: '2' }, null], collect: true })
    const detail = await goodsInfoApi({ id: 12 })
    expect(detail).toMatchObject({ id: '12', goods_name: '全站仪', fittings: [{ name: '电池', num: 2 }], collect: true })
    expect(JSON.parse(detail.price_range)).toEqual(tiers)
  })
})

describe('the version record', () => {
  it('gives every value as text', async () => {
    answerGet({ android_version: '1.2.0', android_url: null, ios_version: 120 })
    expect(await getAppVersionInfoApi()).toEqual({ android_version: '1.2.0', android_url: '', ios_version: '120' })
  })
})
