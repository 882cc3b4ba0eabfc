/*
 * Checks the distance text, the single position request and the fix that start-up asks for ahead,
 * counting calls on the mocked platform. The launch fix lives in a variable of the location
 * module, so it outlasts a test until a `getLocation` call takes it or a later launch replaces it.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, PlatformError } from '@/platform'
import { TEST_POSITION } from '@/platform/memory.testing'
import { distance, getLocation, startLaunchLocation, type LatLng } from './location'

const ORIGIN = { lat: 0, lng: 0 }
// Along a meridian the great-circle distance is the latitude difference times the earth's radius,
// so these points lie exactly the given number of km north of the origin.
const north = (km: number): LatLng => ({ lat: (km / 6378.137) * (180 / Math.PI), lng: 0 })

describe('distance', () => {
  // The cut works on the text: 12.96 becomes "12.96" and is sliced two characters past the point's
  // index, to "12.9". Rounding to 4 decimals first turns 12.99996 into 13, which has no point and
  // stays whole; it also absorbs floating-point noise that could make 12 read "11.9".
  it.each([
    [12.96, '12.9'],
    [1.25, '1.2'],
    [0.05, '0.0'],
    [12, '12'],
    [0, '0'],
    [100.04, '100.0'],
    // rounded to 4 decimals before the cut
    [12.99996, '13'],
    [0.00004, '0'],
  ])('%s km reads %j: cut after one decimal, a whole number whole', async (km, text) => {
    await expect(distance(ORIGIN, north(km))).resolves.toBe(text)
  })

  it('reads numeric texts as degrees', async () => {
    const beijing = { lat: 39.9042, lng: 116.4074 }
    const shanghai = { lat: 31.2304, lng: 121.4737 }
    const asNumbers = await distance(beijing, shanghai)
    // Pins the result between 1060.0 and 1069.9 km, so that two equal but wrong texts can't pass
    // the comparison below.
    expect(asNumbers).toMatch(/^106\d\.\d$/)
    await expect(distance({ lat: '39.9042', lng: '116.4074' }, { lat: '31.2304', lng: ' 121.4737' })).resolves.toBe(
      asNumbers,
    )
  })

  // An empty text or null would become 0 through `Number`, a real coordinate, and give a
  // believable but false distance. `degrees` therefore turns them into undefined, as it does NaN
  // and Infinity, and one such value among the four is enough for "".
  it.each<[string, LatLng | null | undefined, LatLng | null | undefined]>([
    ['no from point', undefined, ORIGIN],
    ['no to point', ORIGIN, null],
    ['a missing latitude', { lng: 113.9 }, ORIGIN],
    ['an empty longitude', ORIGIN, { lat: 22.5, lng: '' }],
    ['a null longitude', { lat: 22.5, lng: null }, ORIGIN],
    ['a non-numeric text', ORIGIN, { lat: 'abc', lng: 113.9 }],
    ['NaN', { lat: NaN, lng: 113.9 }, ORIGIN],
    ['Infinity', ORIGIN, { lat: 22.5, lng: Infinity }],
  ])('gives "" for %s instead of a broken number', async (_case, from, to) => {
    await expect(distance(from, to)).resolves.toBe('')
  })
})

describe('getLocation', () => {
  it('asks for one geocoded fix with 3000 ms for the precise one', async () => {
    await expect(getLocation()).resolves.toMatchObject({
      latitude: TEST_POSITION.latitude,
      longitude: TEST_POSITION.longitude,
      address: TEST_POSITION.address,
    })
    // The exact count also shows that no launch fix was waiting: with one to take over,
    // `getLocation` would not call the platform.
    expect(platform.location.get).toHaveBeenCalledExactlyOnceWith({ geocode: true, highAccuracyTimeout: 3000 })
  })

  it("rejects with the platform's failure", async () => {
    const failure = new PlatformError('定位权限未开启', { code: 1 })
    vi.mocked(platform.location.get).mockRejectedValueOnce(failure)
    await expect(getLocation()).rejects.toBe(failure)
  })
})

describe('the fix asked for at launch', () => {
  it('serves the first getLocation only, and later calls ask afresh', async () => {
    await startLaunchLocation()
    expect(platform.location.get).toHaveBeenCalledTimes(1)
    await expect(getLocation()).resolves.toMatchObject({ latitude: TEST_POSITION.latitude })
    // Still one call: the position came from the launch fix, which is cleared as it is taken, so
    // the next `getLocation` has to ask the platform.
    expect(platform.location.get).toHaveBeenCalledTimes(1)
    await getLocation()
    expect(platform.location.get).toHaveBeenCalledTimes(2)
  })

  // The permission check is held open by hand to see what happens before its answer. `prepare`
  // runs ahead of the first await, so it can be checked without waiting. The fix obtained at the
  // end is not taken here; the next test that calls `getLocation` starts a launch of its own
  // first, which replaces it.
  it('has what the fix needs fetched before the permission answer is in', async () => {
    let answer!: (result: 'granted') => void
    vi.mocked(platform.permissions.check).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const started = startLaunchLocation()
    expect(platform.location.prepare).toHaveBeenCalledTimes(1)
    expect(platform.location.get).not.toHaveBeenCalled()
    answer('granted')
    await started
    expect(platform.location.get).toHaveBeenCalledTimes(1)
  })

  // Each arrangement is a function, so it changes the mocks only when its own row runs. The
  // failing check must also leave `startLaunchLocation` resolved, or the await below would throw.
  it.each([
    ['the privacy terms are not agreed', () => vi.mocked(platform.permissions.privacyAgreed).mockReturnValue(false)],
    ['the permission is not held', () => vi.mocked(platform.permissions.check).mockResolvedValue('denied')],
    ['the permission check fails', () => vi.mocked(platform.permissions.check).mockRejectedValue(new Error('no bridge'))],
  ])('asks nothing when %s', async (_case, arrange) => {
    arrange()
    await startLaunchLocation()
    expect(platform.location.get).not.toHaveBeenCalled()
  })

  it('fetches nothing ahead when the privacy terms are not agreed', async () => {
    vi.mocked(platform.permissions.privacyAgreed).mockReturnValue(false)
    await startLaunchLocation()
    expect(platform.location.prepare).not.toHaveBeenCalled()
  })

  it('is left alone once it is old, so a late first caller gets a fresh fix', async () => {
    // Only `Date` is faked, so promises and timers run as usual while the clock stands at 0.
    vi.useFakeTimers({ now: 0, toFake: ['Date'] })
    await startLaunchLocation()
    // One millisecond past the limit: the age is 10001 - 0, and a fix of exactly 10000 ms would
    // still be served.
    vi.setSystemTime(10001)
    await getLocation()
    expect(platform.location.get).toHaveBeenCalledTimes(2)
  })

  it('passes its failure to the caller that takes it over', async () => {
    const failure = new PlatformError('定位超时', { code: 3 })
    vi.mocked(platform.location.get).mockRejectedValueOnce(failure)
    // Resolves although the fix fails, because the launch doesn't await it and gives it an empty
    // catch against an unhandled rejection. The stored promise itself stays rejected for whoever
    // takes it over.
    await startLaunchLocation()
    await expect(getLocation()).rejects.toBe(failure)
  })
})
