import { unsupported } from '../errors'
import { createJsonStorage, createMemoryTextStore, type TextStore } from '../storage'
import type { DeviceService, Platform, StorageService } from '../types'
import { createBrowserApp, createBrowserNetwork } from './app'
import { createBrowserContacts } from './contacts'
import { createBrowserLocation, type Geocoder } from './location'
import { createBrowserMedia } from './media'
import { createBrowserPermissions } from './permissions'
import { createBrowserSensors } from './sensors'
import { createBrowserShare } from './share'
import { createBrowserSystem } from './system'
import { createBrowserClipboard, createBrowserPhone, openURL } from './links'
import { createBrowserWebview } from './webview'

export { serviceGeocoder, webGeocoder, type Geocoder } from './location'
export { WEBVIEW_CLOSE_MESSAGE } from './webview'

export interface BrowserPlatformOptions {
  /** Reverse geocoding for `location.get`; without one, fixes carry no address. */
  geocoder?: Geocoder
}

/** localStorage, or memory where the browser refuses it (private modes, sandboxed frames). */
function browserTextStore(): TextStore {
  try {
    const store = window.localStorage
    const probe = '__storage_probe__'
    store.setItem(probe, probe)
    store.removeItem(probe)
    return store
  } catch {
    return createMemoryTextStore()
  }
}

const DEVICE_ID_KEY = '__device_id'

/**
 * A browser has no advertising identifier; the nearest it has is an identifier made once for
 * this installation and kept in storage.
 */
function createInstallId(storage: StorageService): DeviceService {
  return {
    getOAID() {
      let id = storage.get(DEVICE_ID_KEY)
      if (typeof id !== 'string' || id === '') {
        id = typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
          ? crypto.randomUUID()
          : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
        storage.set(DEVICE_ID_KEY, id)
      }
      return Promise.resolve(id)
    },
  }
}

/**
 * Every device service on Web APIs. What a browser can't do fails with a message saying so;
 * nothing pretends to succeed.
 */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const storage = createJsonStorage(browserTextStore())
  return {
    storage,
    system: createBrowserSystem(),
    location: createBrowserLocation(options.geocoder),
    permissions: createBrowserPermissions(),
    phone: createBrowserPhone(),
    contacts: createBrowserContacts(),
    clipboard: createBrowserClipboard(),
    media: createBrowserMedia(),
    payment: { request: () => unsupported('当前环境不支持微信支付') },
    share: createBrowserShare(),
    wechat: { authorize: () => unsupported('当前环境不支持微信登录') },
    device: createInstallId(storage),
    face: {
      // Nothing to read without the verification SDK; starting the check is what fails.
      getMetaInfo: () => '',
      startVerify: () => unsupported('当前环境不支持人脸认证'),
    },
    cloud: { callFunction: () => unsupported('当前环境不支持云函数调用') },
    app: createBrowserApp(),
    network: createBrowserNetwork(),
    openURL,
    sensors: createBrowserSensors(),
    webview: createBrowserWebview(),
  }
}
