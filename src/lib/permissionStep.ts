// A device action behind a runtime permission, as the screens run it: nothing while the permission's
// explanation banner is up, the banner while the system asks, the action on a grant, and the
// settings modal when the user has refused for good.
import { requestPermissions, showSettingModal, type SettingModalPermission } from './permission'
import { showToast } from './toast'

/** What a screen's PermissionPopup offers (its exposed members). */
export interface PermissionBanner {
  open(): void
  close(): void
  showPopup: boolean
}

export function withPermission(banner: PermissionBanner | null | undefined, permissionID: SettingModalPermission, action: () => unknown): void {
  if (banner?.showPopup) return
  requestPermissions({
    permissionID,
    showPopup: () => banner?.open(),
    hidePopup: () => banner?.close(),
    success: () => void action(),
    fail: () => void showSettingModal(permissionID),
  })
}

/** The device's own failure text, or `fallback` when it gave none. */
export function deviceErrorText(error: unknown, fallback: string): string {
  const text = (error as { errMsg?: unknown } | null)?.errMsg
  return typeof text === 'string' && text !== '' ? text : fallback
}

/** Dials a number; a device that can't says so. */
export async function dial(call: (phoneNumber: string) => Promise<void>, phoneNumber: unknown): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (number === '') {
    showToast('暂无联系电话')
    return
  }
  try {
    await call(number)
  } catch (error) {
    showToast(deviceErrorText(error, '拨打电话失败'))
  }
}
