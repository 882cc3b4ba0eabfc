/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The props and state types are left open, so the compiler does not check the props passed to an
  // imported component.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with the interface of the same name that Vite declares. That works only while no import
 * or export stands at the top level here, which would make these declarations local to a module.
 * Variables arrive as text or are absent, hence the optional strings.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_ORDER_PRICE_HOST?: string
  readonly VITE_ORDER_PRICE_PORT?: string
  readonly VITE_ALLOW_PLAIN_WS?: string
  /**
   * Milliseconds as text; settings.ts falls back to 60000 for '0' or anything that is not a
   * number.
   */
  readonly VITE_TIMEOUT?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_SIMULATE_DEVICE?: string
  readonly VITE_ALLOW_HTTP_UPDATE?: string
  readonly VITE_RICH_TEXT_IMAGE_HOSTS?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_VERSION_CODE?: string
  readonly VITE_MP_ID?: string
  readonly VITE_MP_SHARE_URL?: string
  readonly VITE_RESULT_SUCCESS_IMAGE?: string
  readonly VITE_RESULT_ERROR_IMAGE?: string
  readonly VITE_BANK_NAME?: string
  readonly VITE_BANK_ACCOUNT_NAME?: string
  readonly VITE_BANK_ACCOUNT?: string
  readonly VITE_RIGHTS_NOTICE_1?: string
  readonly VITE_RIGHTS_NOTICE_2?: string
  readonly VITE_ICON_WECHAT_PAY?: string
  readonly VITE_ICON_ALIPAY?: string
  readonly VITE_CARD_BANNER?: string
  readonly VITE_CARD_LOGO?: string
  readonly VITE_CARD_OFFICIAL_QR?: string
  readonly VITE_CARD_VIDEO_QR?: string
  readonly VITE_UPKEEP_CENTRES?: string
  readonly VITE_UPKEEP_MP_ID?: string
  readonly VITE_UPKEEP_HEADER_IMAGE?: string
  readonly VITE_SHOP_APPLY_IN_IMAGE?: string
  readonly VITE_SHAKE_BACKGROUND_IMAGE?: string
  readonly VITE_SHAKE_ICON_IMAGE?: string
  readonly VITE_SHAKE_PRIZE_IMAGE?: string
  readonly VITE_SHAKE_CLOSE_IMAGE?: string
}
