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

/** The Permissions API's answer as a state of ours; 'prompt' is 'undetermined'. */
function stateOf(status: PermissionStatus): PermissionState {
  return status.state === 'prompt' ? 'undetermined' : status.state
}

/**
 * Reads permissions through the Permissions API. The browser's status object follows every change
 * of its permission, so the first one for a permission is kept (with a listener, so that it does
 * follow) and later reads take its state at once: each question to the browser waits for a free
 * moment of the main thread, which at launch is a long wait. 'undetermined' where the browser has
 * no such API or can't tell.
 */
function permissionReader() {
  const kept = new Map<BrowserPermission, Promise<PermissionStatus>>()

  async function ask(name: BrowserPermission): Promise<PermissionStatus> {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    if (typeof status.addEventListener === 'function') status.addEventListener('change', () => undefined)
    else kept.delete(name)
    return status
  }

  /** `fresh`: asks the browser anew, for a state that has just been changed by a prompt. */
  return async function query(name: BrowserPermission, fresh = false): Promise<PermissionState> {
    try {
      if (!navigator.permissions?.query) return 'undetermined'
      let status = fresh ? undefined : kept.get(name)
      if (!status) {
        status = ask(name)
        kept.set(name, status)
        // A failed question is asked again the next time.
        status.catch(() => kept.delete(name))
      }
      return stateOf(await status)
    } catch {
      return 'undetermined'
    }
  }
}

type Query = ReturnType<typeof permissionReader>

/** Asking for the location in a browser means asking for a position: that is what prompts. */
async function requestLocation(query: Query): Promise<PermissionResult> {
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
  // The prompt has changed the permission: the kept status is read afresh, and later reads wait for that.
  const after = query('geolocation', true)
  if (!refused) return 'granted'
  return (await after) === 'denied' ? 'denied-forever' : 'denied'
}

function toIos(state: PermissionState): IosAuthorization {
  if (state === 'granted') return 'authorized'
  return state === 'denied' ? 'denied' : 'notDetermined'
}

export function createBrowserPermissions(): PermissionsService {
  const query = permissionReader()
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
