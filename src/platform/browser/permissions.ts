import { PlatformError } from '../errors'
import type { IosAuthorization, PermissionResult, PermissionState, PermissionsService } from '../types'

type BrowserPermission = 'geolocation' | 'microphone'

const LOCATION = new Set(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])

/**
 * Device permissions whose browser form needs no permission at all: dialling is a tel: link,
 * a contact is a vCard handed to the system, camera and album go through the file picker,
 * saving is a download.
 */
const NOT_NEEDED = new Set([
  'CALL_PHONE',
  'READ_CONTACTS',
  'WRITE_CONTACTS',
  'CAMERA',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
])

function shortName(permission: string): string {
  return permission.replace(/^android\.permission\./, '')
}

/**
 * The Permissions API's answer; 'undetermined' where the browser has no such API or can't tell.
 * The browser keeps a status object up to date as its permission changes, so the first one asked
 * for serves every later question: each new query is a round trip to the browser, and the launch
 * asks several times before its first screen is complete.
 */
function statusReader(): (name: BrowserPermission) => Promise<PermissionState> {
  const statuses = new Map<BrowserPermission, Promise<PermissionStatus>>()
  return async (name) => {
    try {
      if (!navigator.permissions?.query) return 'undetermined'
      let status = statuses.get(name)
      if (!status) {
        status = navigator.permissions.query({ name: name as PermissionName })
        statuses.set(name, status)
        // A question the browser could not answer is asked again next time.
        status.catch(() => statuses.delete(name))
      }
      const { state } = await status
      return state === 'prompt' ? 'undetermined' : state
    } catch {
      return 'undetermined'
    }
  }
}

/** Asking for the location in a browser means asking for a position: that is what prompts. */
async function requestLocation(query: (name: BrowserPermission) => Promise<PermissionState>): Promise<PermissionResult> {
  if (!navigator.geolocation) return 'denied-forever'
  const before = await query('geolocation')
  if (before === 'granted') return 'granted'
  // A browser never prompts again once the site is blocked.
  if (before === 'denied') return 'denied-forever'
  const refused = await new Promise<boolean>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(false),
      // Only code 1 is a refusal; no fix or a time-out means the permission was given.
      (error) => resolve(error.code === 1),
      { maximumAge: Infinity, timeout: 30000 },
    )
  })
  if (!refused) return 'granted'
  return (await query('geolocation')) === 'denied' ? 'denied-forever' : 'denied'
}

function toIos(state: PermissionState): IosAuthorization {
  if (state === 'granted') return 'authorized'
  return state === 'denied' ? 'denied' : 'notDetermined'
}

export function createBrowserPermissions(): PermissionsService {
  const query = statusReader()
  return {
    request(permission) {
      const name = shortName(permission)
      if (LOCATION.has(name)) return requestLocation(query)
      if (NOT_NEEDED.has(name)) return Promise.resolve('granted')
      // Nothing in a browser could grant it, so asking again won't help either.
      return Promise.resolve('denied-forever')
    },
    check(permission) {
      const name = shortName(permission)
      if (LOCATION.has(name)) return query('geolocation')
      if (NOT_NEEDED.has(name)) return Promise.resolve('granted')
      return Promise.resolve('denied')
    },
    async iosAuthorization(kind) {
      if (kind === 'location') return toIos(await query('geolocation'))
      if (kind === 'microphone') return toIos(await query('microphone'))
      return 'authorized'
    },
    locationServicesEnabled() {
      return Promise.resolve(typeof navigator !== 'undefined' && !!navigator.geolocation)
    },
    openAppSettings() {
      return Promise.reject(new PlatformError('请在浏览器的网站设置中开启权限'))
    },
    privacyAgreed() {
      // A browser shows no first-launch privacy prompt of its own, so there is nothing to refuse.
      return true
    },
  }
}
