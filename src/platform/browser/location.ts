import { PlatformError } from '../errors'
import type { Address, GeoPosition, LocateOptions, LocationService, MapPlace } from '../types'
import { openWindow } from './dom'

/** Turns coordinates into an address; undefined when it can't. */
export type Geocoder = (latitude: number, longitude: number) => Promise<Address | undefined>

/** How long a coarse fix may take once a high-accuracy one has timed out. */
const COARSE_TIMEOUT = 10000
/** A geocoder that doesn't answer in this time leaves the fix without an address. */
const GEOCODE_TIMEOUT = 5000

const FAILURE_TEXTS: Record<number, string> = {
  1: '定位权限未开启',
  2: '无法获取当前位置',
  3: '定位超时',
}

function positionFailure(error: GeolocationPositionError): PlatformError {
  return new PlatformError(FAILURE_TEXTS[error.code] ?? '定位失败', { code: error.code })
}

// Chromium (and so the Android web view) never answers a position request made in the same task
// that delivered an earlier answer: it times out. Such a request waits for the next task.
let answeredThisTask = false

function noteAnswer(): void {
  if (answeredThisTask) return
  answeredThisTask = true
  setTimeout(() => {
    answeredThisTask = false
  }, 0)
}

function fix(highAccuracy: boolean, timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const ask = () =>
      navigator.geolocation.getCurrentPosition(
        (position) => {
          noteAnswer()
          resolve(position)
        },
        (error) => {
          noteAnswer()
          reject(error)
        },
        { enableHighAccuracy: highAccuracy, timeout, maximumAge: 0 },
      )
    if (answeredThisTask) setTimeout(ask, 0)
    else ask()
  })
}

function isAddress(value: unknown): value is Address {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return ['province', 'city', 'district'].every((field) => typeof record[field] === 'string')
}

/**
 * A reverse-geocoding web service: GET `address`?lat=<latitude>&lng=<longitude>, in GCJ-02 degrees,
 * answered with JSON {province, city, district} (three texts), bare or inside the service's reply
 * envelope {success: true, data: {…}}. Any failure (no answer in 5 s, another status, another shape)
 * means no address.
 */
export function webGeocoder(serviceAddress: string): Geocoder {
  return async (latitude, longitude) => {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) })
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), GEOCODE_TIMEOUT)
    try {
      const response = await fetch(`${serviceAddress}${serviceAddress.includes('?') ? '&' : '?'}${query}`, { signal: controller.signal })
      if (!response.ok) return undefined
      const body: unknown = await response.json()
      const envelope = body as { success?: unknown; data?: unknown }
      const address = envelope?.success === true ? envelope.data : body
      return isAddress(address) ? address : undefined
    } catch {
      return undefined
    } finally {
      clearTimeout(timer)
    }
  }
}

/** The stand-in service's reverse geocoder, which answers the format above. */
export function serviceGeocoder(serviceHost: string): Geocoder {
  return webGeocoder(`${serviceHost}/api/__geo/reverse`)
}

/**
 * A browser fix is WGS-84; the shops, the map app and the platform's own fixes are GCJ-02, China's
 * offset datum (outside China the two are the same and nothing changes). The converter is fetched
 * with the first fix: the launch doesn't wait for code it only needs once a position is there.
 */
let converterLoading: Promise<typeof import('gcoord')> | null = null

function converter(): Promise<typeof import('gcoord')> {
  if (!converterLoading) {
    converterLoading = import('gcoord')
    // A failed fetch (the network dropped) is tried again with the next fix.
    converterLoading.catch(() => (converterLoading = null))
  }
  return converterLoading
}

export async function toGcj02(latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await converter()
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

/** A map page for the place; the map service takes GCJ-02 coordinates as they are. */
export function mapUrl(place: MapPlace): string {
  const query = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name,
    coordinate: 'gaode',
    callnative: '1',
  })
  return `https://uri.amap.com/marker?${query}`
}

/**
 * A device that stands still reports the same coordinates fix after fix, and their address is the
 * one found the last time: the last answer (or the question still under way) is kept with its
 * coordinates and the geocoder is asked again only once the device has moved. An answer without
 * an address is not kept, so the next fix asks again.
 */
function lastPlaceKept(geocoder: Geocoder): Geocoder {
  let last: { latitude: number; longitude: number; address: Promise<Address | undefined> } | null = null
  return (latitude, longitude) => {
    if (last && last.latitude === latitude && last.longitude === longitude) return last.address
    const entry = { latitude, longitude, address: geocoder(latitude, longitude) }
    last = entry
    const forget = () => {
      if (last === entry) last = null
    }
    entry.address.then((address) => address || forget(), forget)
    return entry.address
  }
}

/**
 * Location on the browser's Geolocation API. The browser reports WGS-84, which is converted to the
 * GCJ-02 the rest of the app works in (a native shell's bridge hands GCJ-02 over as it is).
 */
export function createBrowserLocation(geocoderGiven?: Geocoder): LocationService {
  const geocoder = geocoderGiven && lastPlaceKept(geocoderGiven)
  return {
    async get(options: LocateOptions = {}): Promise<GeoPosition> {
      if (typeof navigator === 'undefined' || !navigator.geolocation) throw new PlatformError('当前环境不支持定位')
      let position: GeolocationPosition
      // Fetched while the device looks for the position, so the conversion doesn't wait for it after.
      converter().catch(() => undefined)
      try {
        try {
          position = await fix(true, options.highAccuracyTimeout ?? 3000)
        } catch (error) {
          // Like the device: when a precise fix takes too long, a coarse one will do.
          if ((error as GeolocationPositionError).code !== 3) throw error
          position = await fix(false, COARSE_TIMEOUT)
        }
      } catch (error) {
        throw positionFailure(error as GeolocationPositionError)
      }
      const { accuracy } = position.coords
      const { latitude, longitude } = await toGcj02(position.coords.latitude, position.coords.longitude)
      const result: GeoPosition = { latitude, longitude, accuracy }
      if (options.geocode !== false && geocoder) {
        const address = await geocoder(latitude, longitude).catch(() => undefined)
        if (address) result.address = address
      }
      return result
    },
    prepare() {
      converter().catch(() => undefined)
    },
    openLocation(place) {
      return openWindow(mapUrl(place), '无法打开地图')
    },
  }
}
