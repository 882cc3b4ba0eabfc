// The utility library that every screen reaches as `globalData`.
import { avatarInit, imgUrl, strInObj } from './imageList'
import { obj2Params } from './query'
import { showToast } from './toast'
import { navigateBack, navigateTo, switchTab } from './navigation'
import { deepClone, formatYmd, getElementHeight, uuid } from './helpers'

export type { ImageEntry } from './imageList'
export type { Debounced } from './helpers'
export { avatarInit, imgUrl, strInObj } from './imageList'
export { obj2Params, safeJsonParse } from './query'
export { showToast } from './toast'
export { navigateBack, navigateTo, openServicePage, switchTab } from './navigation'
export { debounce, deepClone, formatYmd, getElementHeight, uuid } from './helpers'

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
}

export type GlobalData = typeof globalData

export default globalData
