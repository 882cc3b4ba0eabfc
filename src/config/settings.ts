// Build settings. Every value can be set through a VITE_* variable at build time;
// the defaults are the app's own values.

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function trimSlash(host: string): string {
  return host.replace(/\/+$/, '')
}

/**
 * The service host. When the build leaves it empty the app talks to the host that served it,
 * which is how the demo and the tests run the stand-in service beside the app.
 */
function serviceHost(): string {
  const configured = env.VITE_SERVICE_HOST
  if (configured) return trimSlash(configured)
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return trimSlash(location.origin)
  return 'http://127.0.0.1:8080'
}

export const SERVICE_HOST = serviceHost()
/** Base of every server operation and of the picture upload. */
export const BASE_API = SERVICE_HOST + '/api'
/** Image base: put before a picture's server path without its leading "/". */
export const IMG_URL = SERVICE_HOST + '/'
/** The service host without trailing "/", followed by server paths that begin with "/". */
export const IMG_HOST = SERVICE_HOST

/** Host of the cashier's order-price channel (port 9501). */
export const ORDER_PRICE_HOST = text(env.VITE_ORDER_PRICE_HOST, new URL(SERVICE_HOST).hostname)
/** Network time-outs for requests, sockets, uploads and downloads. */
export const TIMEOUT = Number(text(env.VITE_TIMEOUT, '60000')) || 60000

/** The two pictures of the result view, fixed pictures on the service host. */
export const RESULT_IMAGES = {
  success: text(env.VITE_RESULT_SUCCESS_IMAGE, IMG_HOST + '/uploads/static/result-success.png'),
  error: text(env.VITE_RESULT_ERROR_IMAGE, IMG_HOST + '/uploads/static/result-error.png'),
}

export const HOTLINE = text(env.VITE_HOTLINE, '400-800-6688')

export const BANK_INFO = {
  bank_name: text(env.VITE_BANK_NAME, '招商银行深圳南山支行'),
  account_name: text(env.VITE_BANK_ACCOUNT_NAME, '深圳市天测仪器租赁有限公司'),
  account: text(env.VITE_BANK_ACCOUNT, '7559 1234 5678 901'),
}

export const MINI_PROGRAM = {
  /** Mini-program account id used for shared cards and the maintenance booking. */
  id: text(env.VITE_MP_ID, 'gh_tervallo0001'),
  /** Fallback web page for a shared card on clients without mini-programs. */
  webpageUrl: text(env.VITE_MP_SHARE_URL, 'https://www.tervallo.com/'),
}

/** App manifest values. */
export const APP = {
  appid: text(env.VITE_APP_ID, 'com.tervallo.app'),
  name: 'Tervallo',
  versionName: text(env.VITE_APP_VERSION, '1.0.0'),
  versionCode: Number(text(env.VITE_APP_VERSION_CODE, '100')) || 100,
  locale: 'zh-Hans',
  channel: 'common',
  permissions: ['Geolocation', 'Share', 'Payment', 'Contacts', 'Maps', 'OAuth', 'FacialRecognitionVerify', 'Camera', 'Barcode'],
} as const

/**
 * The reverse-geocoding web service that names the city of a browser fix (format: see the browser
 * bridge's `webGeocoder`). An address beginning with "/" is on the service host. Empty: no
 * geocoding, and the home page's city comes from the city chooser.
 */
export const GEOCODER_URL = ((address: string) => (address.startsWith('/') ? SERVICE_HOST + address : address))(
  text(env.VITE_GEOCODER_URL, ''),
)

/** Simulated payment sheet, WeChat login, face check, cloud function and installer: demo and journeys only. */
export const SIMULATE_DEVICE = env.VITE_SIMULATE_DEVICE === 'true' || env.VITE_SIMULATE_DEVICE === '1'

/**
 * Hosts whose pictures a service text may show, beside the service host's own: host names separated
 * by ",", e.g. "cdn.example.com,img.example.com". By default none: only the service's pictures load.
 */
export const RICH_TEXT_IMAGE_HOSTS: readonly string[] = text(env.VITE_RICH_TEXT_IMAGE_HOSTS, '')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '')

/** Plain-http update downloads are allowed only for the development stand-in service. */
export const ALLOW_HTTP_UPDATE = env.VITE_ALLOW_HTTP_UPDATE === 'true' || env.VITE_ALLOW_HTTP_UPDATE === '1'

/** Window-wide settings of every page unless its route says otherwise. */
export const WINDOW = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#F8F8F8',
  navigationBarTitleText: 'Tervallo',
} as const

/** The rights notice at the foot of the settings page, two lines. */
export const RIGHTS_NOTICE = [
  text(env.VITE_RIGHTS_NOTICE_1, 'Tervallo 版权所有'),
  text(env.VITE_RIGHTS_NOTICE_2, 'Copyright © 2026 Tervallo. All Rights Reserved.'),
] as const

/** Fixed pictures of the personal-centre screens, on the service host unless set. */
export const ACCOUNT_PICTURES = {
  wechatPay: text(env.VITE_ICON_WECHAT_PAY, IMG_HOST + '/uploads/static/pay-wechat.png'),
  alipay: text(env.VITE_ICON_ALIPAY, IMG_HOST + '/uploads/static/pay-alipay.png'),
  cardBanner: text(env.VITE_CARD_BANNER, IMG_HOST + '/uploads/static/card-banner.png'),
  cardLogo: text(env.VITE_CARD_LOGO, IMG_HOST + '/uploads/static/card-logo.png'),
  officialAccountQr: text(env.VITE_CARD_OFFICIAL_QR, IMG_HOST + '/uploads/static/card-official-qr.png'),
  shortVideoQr: text(env.VITE_CARD_VIDEO_QR, IMG_HOST + '/uploads/static/card-video-qr.png'),
  emptyData: text(env.VITE_EMPTY_DATA_IMAGE, IMG_HOST + '/uploads/static/empty-data.png'),
}
