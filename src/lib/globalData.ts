// The utility library that every screen reaches as `globalData`.
import { avatarInit, imgUrl, strInObj } from './imageList'
import { obj2Params } from './query'
import { showToast } from './toast'
import { navigateBack, navigateTo, switchTab } from './navigation'
import { deepClone, formatYmd, getElementHeight, uuid } from './helpers'
import { distance, getLocation } from './location'
import { goSetting, requestPermissions } from './permission'

export type { ImageEntry } from './imageList'
export type { Debounced } from './helpers'
export { avatarInit, imgUrl, strInObj } from './imageList'
export { obj2Params, safeJsonParse } from './query'
export { showToast } from './toast'
export { navigateBack, navigateTo, openServicePage, switchTab } from './navigation'
export { debounce, deepClone, formatYmd, getElementHeight, uuid } from './helpers'
export { distance, getLocation } from './location'
export type { LatLng } from './location'
export { goSetting, requestPermissions, showSettingModal, SETTING_MODAL_TEXTS } from './permission'
export type { PermissionRequest, SettingModalPermission } from './permission'

/**
 * Holds the very functions that the named exports give, so a call through either route runs the
 * same code. It is the smaller set: debounce, safeJsonParse, openServicePage, showSettingModal and
 * SETTING_MODAL_TEXTS can be had by name only. A new member needs an import above as well, because
 * "export … from" makes no local binding.
 */
export const globalData = {
  imgUrl,
  strInObj,
  avatarInit,
  showToast,
  navigateTo,
  navigateBack,
  switchTab,
  obj2Params,
  formatYmd,
  getElementHeight,
  uuid,
  deepClone,
  getLocation,
  distance,
  requestPermissions,
  goSetting,
}

/**
 * Derived from the object, so a member added or removed there changes this type too.
 */
export type GlobalData = typeof globalData

export default globalData
