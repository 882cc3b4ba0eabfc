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
/**
 * Plain ws: for the order-price channel instead of wss:, for the stand-in service of the demo
 * and the journeys only (like the plain-http update switch).
 */
export const ALLOW_PLAIN_WS = env.VITE_ALLOW_PLAIN_WS === 'true' || env.VITE_ALLOW_PLAIN_WS === '1'
/** Port of the order-price channel; "service" takes the service host's own port (the stand-in serves it there). */
const ORDER_PRICE_PORT = text(env.VITE_ORDER_PRICE_PORT, '9501')

function orderPriceOrigin(): string {
  const scheme = ALLOW_PLAIN_WS ? 'ws://' : 'wss://'
  const port = ORDER_PRICE_PORT === 'service' ? new URL(SERVICE_HOST).port : ORDER_PRICE_PORT
  return scheme + ORDER_PRICE_HOST + (port ? ':' + port : '')
}

/** Scheme, host and port of the order-price channel: "wss://" + host + ":9501" unless set otherwise. */
export const ORDER_PRICE_ORIGIN = orderPriceOrigin()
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
}

/** One maintenance centre of the operator, as the maintenance page lists it. */
export interface UpkeepCentre {
  /** The centre's city followed by "维保中心". */
  title: string
  /** The contact's mobile number, shown and dialled. */
  mobile: string
  /** The contact person. */
  name: string
  address: string
  /** Latitude and longitude in decimal degrees (GCJ-02), six decimals. */
  lat: string
  lng: string
}

const DEFAULT_UPKEEP_CENTRES: UpkeepCentre[] = [
  { title: '深圳维保中心', mobile: '13800138101', name: '张工', address: '深圳市南山区科技园南区高新南七道18号', lat: '22.533012', lng: '113.947311' },
  { title: '广州维保中心', mobile: '13800138102', name: '李工', address: '广州市天河区天河路385号', lat: '23.135308', lng: '113.327385' },
  { title: '武汉维保中心', mobile: '13800138103', name: '王工', address: '武汉市洪山区珞喻路1037号', lat: '30.513225', lng: '114.413609' },
  { title: '成都维保中心', mobile: '13800138104', name: '赵工', address: '成都市武侯区天府大道北段1700号', lat: '30.572269', lng: '104.066541' },
]

/** The centres from VITE_UPKEEP_CENTRES (a JSON list of such records), else the defaults. */
function upkeepCentres(value: string | undefined): UpkeepCentre[] {
  if (!value) return DEFAULT_UPKEEP_CENTRES
  try {
    const parsed: unknown = JSON.parse(value)
    if (!Array.isArray(parsed)) return DEFAULT_UPKEEP_CENTRES
    const fields = ['title', 'mobile', 'name', 'address', 'lat', 'lng'] as const
    const centres = parsed
      .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
      .map((c) => Object.fromEntries(fields.map((f) => [f, String(c[f] ?? '')])) as unknown as UpkeepCentre)
    return centres.length > 0 ? centres : DEFAULT_UPKEEP_CENTRES
  } catch {
    return DEFAULT_UPKEEP_CENTRES
  }
}

/** The maintenance centres, in the order the maintenance page lists them. */
export const UPKEEP_CENTRES: readonly UpkeepCentre[] = upkeepCentres(env.VITE_UPKEEP_CENTRES)

/** The mini-program that books maintenance ("gh_" and 12 hexadecimal digits), opened as released. */
export const UPKEEP_BOOKING_MP_ID = text(env.VITE_UPKEEP_MP_ID, 'gh_5a3c9e1f7b20')

/** Fixed pictures of the maintenance, merchant-onboarding and shake pages, below the service host. */
export const PAGE_PICTURES = {
  upkeepHeader: text(env.VITE_UPKEEP_HEADER_IMAGE, IMG_HOST + '/uploads/static/upkeep-header.png'),
  shopApplyInHeader: text(env.VITE_SHOP_APPLY_IN_IMAGE, IMG_HOST + '/uploads/static/shop-apply-in-header.png'),
  shakeBackground: text(env.VITE_SHAKE_BACKGROUND_IMAGE, IMG_HOST + '/uploads/static/shake-background.png'),
  shakeIcon: text(env.VITE_SHAKE_ICON_IMAGE, IMG_HOST + '/uploads/static/shake-icon.png'),
  shakePrize: text(env.VITE_SHAKE_PRIZE_IMAGE, IMG_HOST + '/uploads/static/shake-prize.png'),
  shakeClose: text(env.VITE_SHAKE_CLOSE_IMAGE, IMG_HOST + '/uploads/static/shake-close.png'),
}
