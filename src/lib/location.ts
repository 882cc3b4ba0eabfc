// The device's position and the distance to a service shop, as the shop lists show them.
import { platform, type GeoPosition } from '@/platform'

/** Degrees as numbers or numeric texts, the way shop records and position fixes carry them. */
export interface LatLng {
  lat?: number | string | null
  lng?: number | string | null
}

const EARTH_RADIUS_KM = 6378.137

/**
 * One position fix in GCJ-02 with its address (province, city, district). A precise fix gets 3000 ms
 * before a coarse one is taken. Rejects with the platform's failure: no permission, services off,
 * time-out.
 */
export function getLocation(): Promise<GeoPosition> {
  const early = takeLaunchFix()
  return early ?? platform.location.get({ geocode: true, highAccuracyTimeout: 3000 })
}

/** A fix asked for at launch serves the first caller only within this time of being asked for. */
const LAUNCH_FIX_MAX_AGE_MS = 10000

let launchFix: { fix: Promise<GeoPosition>; at: number } | null = null

function takeLaunchFix(): Promise<GeoPosition> | null {
  const taken = launchFix
  launchFix = null
  return taken && Date.now() - taken.at <= LAUNCH_FIX_MAX_AGE_MS ? taken.fix : null
}

/**
 * Start-up: when the privacy terms are agreed and the location permission is held already, the
 * first fix is asked for at once, while the app's code still runs, and the first `getLocation`
 * call takes it over. Nothing is asked of the user here and nothing is shown: the screens locate
 * in their own order, only the answer comes sooner.
 */
export async function startLaunchLocation(): Promise<void> {
  if (!platform.permissions.privacyAgreed()) return
  // The permission answer comes only once the app's code has run; what the fix needs then is
  // fetched meanwhile.
  platform.location.prepare?.()
  const at = Date.now()
  let held = false
  try {
    held = (await platform.permissions.check('android.permission.ACCESS_FINE_LOCATION')) === 'granted'
  } catch {
    return
  }
  if (!held) return
  const fix = platform.location.get({ geocode: true, highAccuracyTimeout: 3000 })
  // Nobody may take it over; its failure then goes unheard.
  fix.catch(() => undefined)
  launchFix = { fix, at }
}

function degrees(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

const radians = (deg: number) => (deg * Math.PI) / 180

/**
 * Great-circle distance in km as the text shown between "距您" and "km": cut, not rounded, one digit
 * after the point ("12.9" for 12.96), a whole number without a point ("12"). A point without usable
 * coordinates (a shop the service sent without them) has no distance: "".
 */
export async function distance(from: LatLng | null | undefined, to: LatLng | null | undefined): Promise<string> {
  const coordinates = [from?.lat, from?.lng, to?.lat, to?.lng].map(degrees)
  if (coordinates.some((value) => value === undefined)) return ''
  const [fromLat, fromLng, toLat, toLng] = (coordinates as number[]).map(radians)
  const a =
    Math.sin((toLat - fromLat) / 2) ** 2 + Math.cos(toLat) * Math.cos(fromLat) * Math.sin((toLng - fromLng) / 2) ** 2
  const km = Math.round(2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM * 10000) / 10000
  const text = String(km)
  const point = text.indexOf('.')
  return point < 0 ? text : text.slice(0, point + 2)
}
