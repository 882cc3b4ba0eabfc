// The app state shared by every screen: the user record, the image base, the order in preparation
// and the current city.
import { defineStore } from 'pinia'
import { IMG_HOST } from '@/config/settings'
import { platform } from '@/platform'
import { userMyMsgApi } from '@/api/user'
import { avatarInit } from '@/lib/imageList'
import { deepClone } from '@/lib/helpers'
import type { UserRecord } from '@/types/user'
import type { UpdateInfo } from '@/types/update'

/** The order being filled in; its shape belongs to the order screens (single-goods or cart mode). */
export type BuyInfo = Record<string, any>

export interface AppState {
  userInfo: UserRecord
  /** The service host without a trailing "/", followed by server paths that begin with "/". */
  imgUrl: string
  buyInfo: BuyInfo
  city: string
  /** The update this run's version check offered as it opened the update page; null before. */
  updateOffer: UpdateInfo | null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    userInfo: {},
    imgUrl: IMG_HOST,
    buyInfo: {},
    city: '',
    updateOffer: null,
  }),
  actions: {
    /**
     * Replaces the user record with a full copy of `value` whose avatar is a complete address, and
     * mirrors it to storage "userInfo". An empty value (what storage yields when nothing is stored)
     * leaves an empty record; so does anything that is not a record at all.
     */
    setUserInfo(value: unknown): void {
      const copy = deepClone(value)
      let record: UserRecord = {}
      if (isRecord(copy)) {
        copy.weixin_pic = avatarInit(copy.weixin_pic)
        record = copy
      }
      this.userInfo = record
      platform.storage.set('userInfo', record)
    },
    /** The city of the service-shop lists; the same text again notifies no watcher. */
    setCity(value: string): void {
      this.city = value
      platform.storage.set('city', value)
    },
    /** Keeps the offer the update page is about to show, a copy of it, so no caller can change it afterwards. */
    setUpdateOffer(value: UpdateInfo): void {
      this.updateOffer = { ...value, now_url_params: [...value.now_url_params] }
    },
    /** Holds the very record given: screens that edit it in place are seen by every reader. */
    setBuyInfo(value: BuyInfo): void {
      this.buyInfo = value
    },
    /**
     * Refreshes the user record from the service. When the read fails nothing is committed and the
     * returned promise rejects with the request layer's (already reported) failure, so a caller's
     * following steps, such as a login test, do not run. A reply that is no user record (success
     * with `data` null, a list, a text) is no news about the user: the stored record stays.
     */
    async GET_USER_INFO(): Promise<void> {
      const record: unknown = await userMyMsgApi()
      if (!isRecord(record)) return
      this.setUserInfo(record)
    },
  },
})

