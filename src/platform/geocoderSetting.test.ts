import { afterEach, describe, expect, it, vi } from 'vitest'

// Which reverse geocoder the app's own platform uses is a build setting, also outside the demo.
const settings = vi.hoisted(() => ({ GEOCODER_URL: '' }))
vi.mock('@/config/settings', async (original) => ({
  ...(await original<typeof import('@/config/settings')>()),
  get GEOCODER_URL() {
    return settings.GEOCODER_URL
  },
  SIMULATE_DEVICE: false,
}))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function stubFixAndService() {
  const getCurrentPosition = (success: PositionCallback) =>
    success({ coords: { latitude: 22.54, longitude: 114.05, accuracy: 10 } } as GeolocationPosition)
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  const fetch = vi.fn(async () => new Response(JSON.stringify({ province: '广东省', city: '深圳市', district: '福田区' })))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('the default platform\'s reverse geocoder', () => {
  it.each([
    { case: 'a configured service names the city of a browser fix', url: 'https://geo.example/reverse', city: '深圳市', asked: 1 },
    { case: 'no service configured: the fix has no address', url: '', city: undefined, asked: 0 },
  ])('$case', async ({ url, city, asked }) => {
    settings.GEOCODER_URL = url
    const fetch = stubFixAndService()
    vi.resetModules()
    const { createDefaultPlatform } = await import('./index')
    const fix = await createDefaultPlatform().location.get()
    expect(fix.address?.city).toBe(city)
    expect(fetch).toHaveBeenCalledTimes(asked)
  })
})
