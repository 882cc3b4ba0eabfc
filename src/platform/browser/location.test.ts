/*
 * Runs the location service and its geocoders against a stubbed `navigator` and `fetch`, so no
 * device or network is involved. Fixes go in as WGS-84 and are expected out as GCJ-02, with the
 * conversion itself left unmocked. The stub must be in place before `get()`, which reads
 * `navigator` when called. The remembered place belongs to one `createBrowserLocation()` result,
 * so tests about repeated fixes reuse a single instance. The loaded converter and the note that a
 * position was just answered live in the module and carry over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLocation, serviceGeocoder, webGeocoder, type Geocoder } from './location'

type Outcome = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number }

/** A geolocation that answers each getCurrentPosition call with the next outcome. */
function stubGeolocation(...outcomes: Outcome[]) {
  // The unused third parameter keeps the options in the type of `mock.calls`, where the time-out
  // test reads them as `call[2]`.
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null, _options?: PositionOptions) => {
    // Outcomes are used up in order. A request beyond the list gets undefined, on which the `in`
    // test throws, so a test lists one outcome for each request it expects.
    const outcome = outcomes.shift()!
    if ('code' in outcome) failure?.(outcome as GeolocationPositionError)
    else success(outcome as GeolocationPosition)
  })
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

// Browser fixes are WGS-84; the app works in GCJ-02, which lies a few hundred metres off in China.
const SHENZHEN = { coords: { latitude: 22.54, longitude: 114.05, accuracy: 20 } }
/**
 * These are matchers, not numbers: five digits accept a difference below 0.000005 degrees, about
 * half a metre of latitude. The shift itself is far larger, 22.54 to 22.537267 being roughly 300
 * m, so an unconverted fix can't pass.
 */
const SHENZHEN_GCJ = { latitude: expect.closeTo(22.537267, 5), longitude: expect.closeTo(114.055103, 5) }
const ADDRESS = { province: '广东省', city: '深圳市', district: '福田区' }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('location.get', () => {
  it('answers the fix with the geocoded address', async () => {
    stubGeolocation(SHENZHEN)
    const geocoder = vi.fn<Geocoder>(async () => ADDRESS)

    const fix = await createBrowserLocation(geocoder).get()

    expect(fix).toEqual({ ...SHENZHEN_GCJ, accuracy: 20, address: ADDRESS })
    // The geocoder has to receive the converted coordinates, since the service's contract is in
    // GCJ-02 degrees.
    expect(geocoder).toHaveBeenCalledWith(SHENZHEN_GCJ.latitude, SHENZHEN_GCJ.longitude)
  })

  // Four separate ways to end without an address: no geocoder to call, a rejection that `get`
  // swallows, an undefined answer, and a caller that opts out although the geocoder would have
  // answered. None of them may cost the caller the coordinates.
  it.each<[string, Geocoder | undefined, { geocode?: boolean }]>([
    ['without a geocoder', undefined, {}],
    ['when the geocoder fails', async () => Promise.reject(new Error('offline')), {}],
    ['when the geocoder finds nothing', async () => undefined, {}],
    ['when no address is asked for', async () => ADDRESS, { geocode: false }],
  ])('gives the coordinates without an address %s', async (_when, geocoder, options) => {
    stubGeolocation(SHENZHEN)

    const fix = await createBrowserLocation(geocoder).get(options)

    expect(fix).toEqual({ ...SHENZHEN_GCJ, accuracy: 20 })
  })

  const MOVED = { coords: { latitude: 22.6, longitude: 114.1, accuracy: 20 } }
  const MOVED_GCJ = { latitude: expect.closeTo(22.597325, 5), longitude: expect.closeTo(114.105126, 5) }

  // Each row gives the second fix, the geocoder's answers, how many questions are expected over
  // both fixes, and the converted second position.
  it.each<[string, typeof SHENZHEN, (() => Promise<typeof ADDRESS | undefined>)[], number, object]>([
    ['asks once for a device that has not moved', SHENZHEN, [async () => ADDRESS], 1, SHENZHEN_GCJ],
    ['asks again once the device has moved', MOVED, [async () => ADDRESS], 2, MOVED_GCJ],
    ['asks again after an answer without an address', SHENZHEN, [async () => undefined, async () => ADDRESS], 2, SHENZHEN_GCJ],
    ['asks again after a failed answer', SHENZHEN, [async () => Promise.reject(new Error('offline')), async () => ADDRESS], 2, SHENZHEN_GCJ],
  ])('geocodes two fixes in a row: %s', async (_case, second, answers, asked, converted) => {
    stubGeolocation(SHENZHEN, second)
    // Answers are taken off the front until one is left, which then repeats. With [undefined,
    // ADDRESS] the first call gets undefined and the second ADDRESS; with a single answer a
    // needless second question still works and shows up in the call count.
    const geocoder = vi.fn<Geocoder>(() => (answers.length > 1 ? answers.shift()! : answers[0])())
    const location = createBrowserLocation(geocoder)

    // The first call is awaited so that an empty or failed answer has already been forgotten when
    // the second fix looks for a kept one.
    await location.get()
    const fix = await location.get()

    expect(geocoder).toHaveBeenCalledTimes(asked)
    expect(fix).toEqual({ ...converted, accuracy: second.coords.accuracy, address: ADDRESS })
  })

  it('leaves a fix outside China as the browser gave it', async () => {
    stubGeolocation({ coords: { latitude: 51.5074, longitude: -0.1278, accuracy: 5 } })
    // GCJ-02 differs from WGS-84 only within China, so London has to come back digit for digit,
    // without a tolerance.
    expect(await createBrowserLocation().get()).toEqual({ latitude: 51.5074, longitude: -0.1278, accuracy: 5 })
  })

  it('shares one question between two fixes at the same place asked for at once', async () => {
    stubGeolocation(SHENZHEN, SHENZHEN)
    const geocoder = vi.fn<Geocoder>(async () => ADDRESS)
    const location = createBrowserLocation(geocoder)

    // The stub answers the first request at once, so the second is put off to a later task. Its
    // lookup then meets the promise kept for the same coordinates, which serves both callers
    // whether or not it has settled.
    const fixes = await Promise.all([location.get(), location.get()])

    expect(geocoder).toHaveBeenCalledTimes(1)
    expect(fixes.map((fix) => fix.address)).toEqual([ADDRESS, ADDRESS])
  })

  it('asks for a fix in a task of its own after one was answered, since Chromium drops it otherwise', async () => {
    // Like Chromium: a request made in the task that delivered an answer is never answered.
    let answering = false
    const getCurrentPosition = vi.fn((success: PositionCallback) => {
      if (answering) return
      answering = true
      // This timer is set before `success` runs, hence before the service sets its own. Timers of
      // equal delay fire in order, so the stub accepts requests again by the time the service's
      // postponed one arrives.
      setTimeout(() => (answering = false), 0)
      success(SHENZHEN as GeolocationPosition)
    })
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    const location = createBrowserLocation()

    await location.get({ geocode: false })

    // A request made straight away would be dropped by the stub, and this promise would never
    // settle.
    await expect(location.get({ geocode: false })).resolves.toMatchObject({ latitude: SHENZHEN_GCJ.latitude })
  })

  it('takes a coarse fix when a precise one times out', async () => {
    const getCurrentPosition = stubGeolocation({ code: 3 }, SHENZHEN)

    await expect(createBrowserLocation().get({ highAccuracyTimeout: 3000 })).resolves.toMatchObject({ latitude: SHENZHEN_GCJ.latitude })
    // The order matters: the precise request goes first with the caller's time limit, and the
    // coarse one follows only after code 3.
    expect(getCurrentPosition.mock.calls.map((call) => call[2])).toEqual([
      expect.objectContaining({ enableHighAccuracy: true, timeout: 3000 }),
      expect.objectContaining({ enableHighAccuracy: false }),
    ])
  })

  // Codes 1 and 2 end the search after one request. A time-out leads to a coarse attempt, so that
  // row needs two outcomes before the failure reaches the caller.
  it.each([
    [[{ code: 1 }], '定位权限未开启', 1],
    [[{ code: 2 }], '无法获取当前位置', 2],
    [[{ code: 3 }, { code: 3 }], '定位超时', 3],
  ])('rejects with the failure %#', async (outcomes, errMsg, code) => {
    stubGeolocation(...outcomes)
    await expect(createBrowserLocation().get()).rejects.toMatchObject({ errMsg, code })
  })

  it('rejects plainly where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(createBrowserLocation().get()).rejects.toMatchObject({ errMsg: '当前环境不支持定位' })
  })
})

describe('serviceGeocoder', () => {
  const answer = (status: number, body: string) => vi.fn(async () => new Response(body, { status }))

  it('asks the stand-in service for the coordinates', async () => {
    const fetch = answer(200, JSON.stringify(ADDRESS))
    vi.stubGlobal('fetch', fetch)

    await serviceGeocoder('http://127.0.0.1:8080')(22.54, 114.05)

    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // is what lets the test read the address.
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe('http://127.0.0.1:8080/api/__geo/reverse?lat=22.54&lng=114.05')
  })

  it('asks a configured service with its own query kept', async () => {
    const fetch = answer(200, JSON.stringify(ADDRESS))
    vi.stubGlobal('fetch', fetch)
    await expect(webGeocoder('https://geo.example/reverse?key=k1')(22.54, 114.05)).resolves.toEqual(ADDRESS)
    // The address already holds a `?`, so the coordinates are joined with `&` and the service's
    // own key stays a separate parameter.
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe('https://geo.example/reverse?key=k1&lat=22.54&lng=114.05')
  })

  // Only a body with three text fields counts as an address, either bare or as `data` beside
  // `success: true`. A refused envelope is checked as if it were the address itself and fails for
  // lack of those fields. Bad status, bad JSON and a failed request all resolve to undefined; a
  // geocoder from here doesn't reject.
  it.each([
    ['a bare address', answer(200, JSON.stringify(ADDRESS)), ADDRESS],
    ['an address in the reply envelope', answer(200, JSON.stringify({ success: true, data: ADDRESS, message: {} })), ADDRESS],
    ['a refused envelope', answer(200, JSON.stringify({ success: false, data: null, message: { err: 'x' } })), undefined],
    ['an answer without a city', answer(200, JSON.stringify({ province: '广东省' })), undefined],
    ['a 404', answer(404, 'not found'), undefined],
    ['text that is not JSON', answer(200, '<html>'), undefined],
    ['no network', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), undefined],
  ])('reads %s', async (_what, fetch, expected) => {
    vi.stubGlobal('fetch', fetch)
    await expect(serviceGeocoder('http://127.0.0.1:8080')(22.54, 114.05)).resolves.toEqual(expected)
  })
})

describe('location.openLocation', () => {
  it('opens a map page at the coordinates with the encoded name', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)

    await createBrowserLocation().openLocation({ latitude: 22.54, longitude: 114.05, name: '南山店 A&B' })

    const url = new URL(String(open.mock.calls[0][0]))
    expect(url.protocol).toBe('https:')
    // The map page wants longitude first, the reverse of the argument order used elsewhere here.
    expect(url.searchParams.get('position')).toBe('114.05,22.54')
    // Left unencoded, the `&` would end the parameter and the name would read back as `南山店 A`.
    expect(url.searchParams.get('name')).toBe('南山店 A&B')
  })

  it('rejects when the browser blocks the window', async () => {
    // `window.open` returns null when a popup is blocked.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(createBrowserLocation().openLocation({ latitude: 1, longitude: 2, name: 'x' })).rejects.toMatchObject({
      errMsg: '无法打开地图',
    })
  })
})
