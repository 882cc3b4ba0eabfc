// The app-wide values: one set for the whole run, in memory only, reached as getApp().globalData.
import { reactive } from 'vue'
import { BASE_API, IMG_URL } from '@/config/settings'
import { formatYmd } from '@/lib/helpers'
import { strInObj } from '@/lib/imageList'

export interface AppGlobals {
  /** The VAT qualification being edited, handed from the qualification list to its form. */
  aptitude: Record<string, any> | null
  /** Index of the active entry of the own tab bar. */
  tabName: number
  /** Bottom safe-area inset in px, measured at launch. */
  safeAreaInsetsBottom: number
  /** Consent given on the agreement page; the forms that need it reset it when they close. */
  agreement: boolean
  formatYmd: typeof formatYmd
  strInObj: typeof strInObj
  BASE_API: string
  IMG_URL: string
}

export const appGlobals: AppGlobals = reactive({
  aptitude: null,
  tabName: 0,
  safeAreaInsetsBottom: 0,
  agreement: false,
  formatYmd,
  strInObj,
  BASE_API,
  IMG_URL,
})

const app = { globalData: appGlobals }

/** The running app, whose `globalData` holds the app-wide values. */
export function getApp(): { globalData: AppGlobals } {
  return app
}
