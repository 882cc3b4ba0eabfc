// Device permissions as the screens ask for them: an explanation banner while the system asks,
// the action on a grant, and the settings modal when the user has refused for good.
import { showDialog } from './kit'
import { platform, type IosAuthorization, type PermissionResult } from '@/platform'
import { showToast } from './toast'

export interface PermissionRequest {
  /** The last part of an Android permission name, e.g. "CALL_PHONE". */
  permissionID: string
  /** Shows the explanation banner; called while the permission is not held yet (Android). */
  showPopup?: () => void
  /** Hides the banner once the system has answered. */
  hidePopup?: () => void
  /** The permission is held: carry out the action. */
  success?: () => void
  /** Refused for good: as a rule, show the settings modal. */
  fail?: () => void
}

const ANDROID_PREFIX = 'android.permission.'

function isIos(): boolean {
  return platform.system.getInfo().platform === 'ios'
}

/** Whether asking puts a question to the user. iOS only reads the authorisation the user gave before. */
export function permissionsAreAsked(): boolean {
  return !isIos()
}

// Two asks for the same permission at once (a screen's request and its banner's own) share one
// system question, so the user never answers the same thing twice.
const pending = new Map<string, Promise<PermissionResult>>()

function systemRequest(permissionID: string): Promise<PermissionResult> {
  const running = pending.get(permissionID)
  if (running) return running
  const asked = platform.permissions.request(ANDROID_PREFIX + permissionID).finally(() => {
    pending.delete(permissionID)
  })
  pending.set(permissionID, asked)
  return asked
}

/** Whether the system is asking the user for this permission right now. */
export function isRequestPending(permissionID: string): boolean {
  return pending.has(permissionID)
}

// iOS keeps one authorisation per kind; a permission outside this table never counts as held there.
// Dialling needs no authorisation on iOS, and a contact is saved under the contacts authorisation.
const IOS_RULES: Record<string, () => Promise<boolean>> = {
  ACCESS_FINE_LOCATION: async () =>
    (await platform.permissions.locationServicesEnabled()) &&
    (await platform.permissions.iosAuthorization('location')) !== 'denied',
  WRITE_EXTERNAL_STORAGE: async () => (await platform.permissions.iosAuthorization('photoLibrary')) === 'authorized',
  CAMERA: async () => (await platform.permissions.iosAuthorization('camera')) === 'authorized',
  CALL_PHONE: async () => true,
  RECORD_AUDIO: async () => {
    const state: IosAuthorization = await platform.permissions.iosAuthorization('microphone')
    return state !== 'denied' && state !== 'notDetermined'
  },
  READ_CONTACTS: async () => (await platform.permissions.iosAuthorization('contacts')) === 'authorized',
}

async function iosGranted(permissionID: string): Promise<boolean> {
  const rule = IOS_RULES[permissionID]
  if (!rule) return false
  try {
    return await rule()
  } catch (error) {
    // An authorisation that can't be read is not one the user gave.
    console.warn('permission read failed', permissionID, error)
    return false
  }
}

/**
 * Asks once for a permission and tells the outcome: on Android (and in a browser) the system asks the
 * user, which answers at once when the permission is held; on iOS the authorisation is read, and
 * anything but a grant counts as refused for good. A request that fails counts as declined once.
 */
export async function askPermission(permissionID: string): Promise<PermissionResult> {
  if (isIos()) return (await iosGranted(permissionID)) ? 'granted' : 'denied-forever'
  try {
    return await systemRequest(permissionID)
  } catch (error) {
    console.warn('permission request failed', permissionID, error)
    return 'denied'
  }
}

/**
 * Asks for one device permission. On Android the banner shows while the permission is not held and
 * the system asks at the same time; `success` follows a grant, `fail` a refusal for good, and a
 * refusal for this once reports nothing. On iOS the current authorisation decides without a banner.
 */
export function requestPermissions({ permissionID, showPopup, hidePopup, success, fail }: PermissionRequest): void {
  if (isIos()) {
    void iosGranted(permissionID).then((granted) => (granted ? success?.() : fail?.()))
    return
  }
  const name = ANDROID_PREFIX + permissionID
  let answered = false
  platform.permissions.check(name).then(
    (state) => {
      // A check that comes back after the answer must not put the banner up again for good.
      if (state !== 'granted' && !answered) showPopup?.()
    },
    (error) => console.warn('permission check failed', name, error),
  )
  systemRequest(permissionID).then(
    (result) => {
      answered = true
      setTimeout(() => hidePopup?.(), 0)
      if (result === 'granted') success?.()
      if (result === 'denied-forever') fail?.()
    },
    (error) => {
      // No answer at all: the banner still goes, or the screen would never ask again.
      answered = true
      console.warn('permission request failed', name, error)
      setTimeout(() => hidePopup?.(), 0)
    },
  )
}

/** Opens this app's page of the system settings; where that can't be done, says so. */
export function goSetting(): void {
  platform.permissions.openAppSettings().catch((error: { errMsg?: string }) => {
    showToast(error?.errMsg || '无法打开系统设置')
  })
}

export const SETTING_MODAL_TEXTS = {
  ACCESS_FINE_LOCATION: {
    title: '对地理位置权限申请说明',
    message: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
  },
  CALL_PHONE: { title: '对拨打/管理电话权限申请说明', message: '便于您使用该功能联系对方' },
  READ_CONTACTS: { title: '对新增/编辑联系人信息权限申请说明', message: '便于您使用该功能快速将联系人添加至通讯录' },
} as const

export type SettingModalPermission = keyof typeof SETTING_MODAL_TEXTS

/** The modal for a permission refused for good; "去设置" opens the system settings. Resolves once it closes. */
export function showSettingModal(permissionID: SettingModalPermission): Promise<void> {
  const { title, message } = SETTING_MODAL_TEXTS[permissionID]
  return showDialog({ title, message, showCancelButton: true, cancelButtonText: '取消', confirmButtonText: '去设置' }).then(
    () => goSetting(),
    () => undefined,
  )
}
