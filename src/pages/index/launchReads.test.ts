/*
 * Checks how the banner read sent at launch is handed to a later read, with the service call
 * mocked. The module keeps that pending read between cases, so each case starts by emptying it.
 * Queued replies are used up in call order, so the reply received shows which call served a read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const banners = vi.hoisted(() => vi.fn())
vi.mock('@/api/common', () => ({ bannerLstApi: banners }))

const { readBanners, startHomeReads } = await import('./launchReads')

const LAUNCH = [{ id: 1, pic: 'launch.jpg', jump_url: '' }]
const FRESH = [{ id: 2, pic: 'fresh.jpg', jump_url: '' }]

beforeEach(() => {
  banners.mockReset()
  // Whatever an earlier case left behind is taken.
  banners.mockResolvedValue([])
  void readBanners()
  // Drops the call the emptying read may have made, so counts start at zero.
  banners.mockReset()
})

afterEach(() => vi.useRealTimers())

describe('the banner read sent at launch', () => {
  it('serves the first read only; later reads ask afresh', async () => {
    banners.mockResolvedValueOnce(LAUNCH).mockResolvedValueOnce(FRESH)
    startHomeReads()
    expect(banners).toHaveBeenCalledTimes(1)
    await expect(readBanners()).resolves.toBe(LAUNCH)
    expect(banners).toHaveBeenCalledTimes(1)
    await expect(readBanners()).resolves.toBe(FRESH)
    expect(banners).toHaveBeenCalledTimes(2)
  })

  it('is left alone once it is old, so a late first load reads afresh', async () => {
    vi.useFakeTimers({ now: 0, toFake: ['Date'] })
    banners.mockResolvedValueOnce(LAUNCH).mockResolvedValueOnce(FRESH)
    startHomeReads()
    // The age is 10001 - 0, one past the 10000 ms limit, so a second call yields FRESH.
    vi.setSystemTime(10001)
    await expect(readBanners()).resolves.toBe(FRESH)
  })

  it("passes its failure to the load that takes it over, and the next read asks again", async () => {
    const failure = new Error('network')
    banners.mockRejectedValueOnce(failure).mockResolvedValueOnce(FRESH)
    startHomeReads()
    // The catch attached at launch leaves the stored promise itself rejecting with the same error.
    await expect(readBanners()).rejects.toBe(failure)
    await expect(readBanners()).resolves.toBe(FRESH)
  })

  it('without a launch read, reads at once', async () => {
    banners.mockResolvedValueOnce(FRESH)
    await expect(readBanners()).resolves.toBe(FRESH)
    expect(banners).toHaveBeenCalledTimes(1)
  })
})
