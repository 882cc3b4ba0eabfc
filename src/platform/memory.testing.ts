// The test double of the whole device: in-memory storage and a spy with a sensible answer for
// every service. Each test starts with a fresh one (see src/test-setup.ts); a test changes an
// answer with the spies' own API, e.g. `device.payment.request.mockRejectedValueOnce(...)`.
import { vi, type Mocked } from 'vitest'
import { APP } from '@/config/settings'
import { setPlatform } from './index'
import { createSimulatedCloud } from './simulated'
import { createJsonStorage, createMemoryTextStore } from './storage'
import { PAYMENT_OK } from './errors'
import type { AccelerationListener, AccelerationReading, Platform, SensorsService, SystemInfo, WebviewService } from './types'

type Spied<T> = Mocked<T>

export type TestSensors = Spied<SensorsService> & {
  /** A reading from the accelerometer; listeners hear it only while it is started. */
  emitAcceleration(reading: AccelerationReading): void
  isRunning(): boolean
}

export type TestWebview = Spied<WebviewService> & {
  /** A message posted by the page in web view `id`, delivered while that web view is open. */
  emitMessage(id: string, data: unknown): void
  isOpen(id: string): boolean
}

export type TestPlatform = { [K in keyof Platform]: Spied<Platform[K]> } & {
  sensors: TestSensors
  webview: TestWebview
}

/** Wraps every function member in a spy that keeps the function as its answer. */
function spied<T extends object>(service: T): Spied<T> {
  const result: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(service)) {
    result[name] = typeof member === 'function' ? vi.fn(member as (...args: any[]) => any) : member
  }
  return result as Spied<T>
}

/** A phone with a notch: status bar 44 px, home indicator 34 px. */
export const TEST_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  statusBarHeight: 44,
  safeArea: { top: 44, bottom: 778, left: 0, right: 375, width: 375, height: 734 },
  safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
}

/** Where the test device stands: Nanshan, Shenzhen. */
export const TEST_POSITION = {
  latitude: 22.5333,
  longitude: 113.9304,
  address: { province: '广东省', city: '深圳市', district: '南山区' },
}

function createTestSensors(): TestSensors {
  const listeners = new Set<AccelerationListener>()
  let running = false
  const sensors = spied<SensorsService>({
    startAccelerometer: async () => void (running = true),
    stopAccelerometer: async () => void (running = false),
    onAccelerometerChange: (listener) => void listeners.add(listener),
    offAccelerometerChange: (listener) => (listener ? void listeners.delete(listener) : listeners.clear()),
    vibrate: () => undefined,
  })
  return Object.assign(sensors, {
    emitAcceleration(reading: AccelerationReading) {
      if (running) for (const listener of [...listeners]) listener(reading)
    },
    isRunning: () => running,
  })
}

function createTestWebview(): TestWebview {
  const open = new Set<string>()
  const listeners = new Map<string, Set<(data: unknown) => void>>()
  const webview = spied<WebviewService>({
    open: ({ id }) => void open.add(id),
    close: (id) => void open.delete(id),
    onMessage(id, listener) {
      if (!listeners.has(id)) listeners.set(id, new Set())
      listeners.get(id)!.add(listener)
      return () => void listeners.get(id)?.delete(listener)
    },
  })
  return Object.assign(webview, {
    emitMessage(id: string, data: unknown) {
      if (open.has(id)) for (const listener of [...(listeners.get(id) ?? [])]) listener(data)
    },
    isOpen: (id: string) => open.has(id),
  })
}

export function createTestPlatform(): TestPlatform {
  let pictures = 0
  let downloads = 0
  return {
    storage: spied(createJsonStorage(createMemoryTextStore())),
    system: spied({ getInfo: () => structuredClone(TEST_SYSTEM_INFO), hideTabBar: () => undefined }),
    location: spied<Platform['location']>({
      get: async (options = {}) => {
        const { address, ...coordinates } = TEST_POSITION
        return options.geocode === false ? { ...coordinates } : { ...coordinates, address: { ...address } }
      },
      prepare: () => undefined,
      openLocation: async () => undefined,
    }),
    permissions: spied<Platform['permissions']>({
      request: async () => 'granted',
      check: async () => 'granted',
      iosAuthorization: async () => 'authorized',
      locationServicesEnabled: async () => true,
      openAppSettings: async () => undefined,
      privacyAgreed: () => true,
    }),
    phone: spied<Platform['phone']>({ makeCall: async () => undefined }),
    contacts: spied<Platform['contacts']>({ addPhoneContact: async () => 'saved' }),
    clipboard: spied<Platform['clipboard']>({ setText: async () => undefined }),
    media: spied<Platform['media']>({
      chooseImage: async () => {
        const name = `photo-${++pictures}.jpg`
        const file = new File(['picture'], name, { type: 'image/jpeg' })
        return [{ path: `blob:test/${name}`, name, size: file.size, file }]
      },
      previewImage: () => undefined,
      saveImageToAlbum: async () => 'saved',
    }),
    payment: spied<Platform['payment']>({ request: async () => ({ errMsg: PAYMENT_OK }) }),
    share: spied<Platform['share']>({ shareMiniProgram: async () => undefined, launchMiniProgram: async () => undefined }),
    wechat: spied<Platform['wechat']>({ authorize: async () => 'test-code' }),
    device: spied<Platform['device']>({ getOAID: async () => 'test-oaid' }),
    face: spied<Platform['face']>({
      getMetaInfo: () => '{"test":true}',
      startVerify: async () => ({ errCode: 0, errMsg: '认证通过' }),
    }),
    // The two-step "realName" answers, as the simulated provider gives them.
    cloud: spied(createSimulatedCloud()),
    app: spied<Platform['app']>({
      getVersion: async () => ({ version: APP.versionName, versionCode: APP.versionCode }),
      download: async (_url, onProgress) => {
        onProgress?.({ receivedBytes: 1024, totalBytes: 1024, contentType: 'application/vnd.android.package-archive' })
        return `blob:test/download-${++downloads}`
      },
      install: async () => undefined,
      restart: () => undefined,
    }),
    network: spied<Platform['network']>({ getType: async () => 'wifi' }),
    openURL: vi.fn(async () => undefined),
    sensors: createTestSensors(),
    webview: createTestWebview(),
  }
}

/** Puts a fresh test double in place and hands it back. */
export function installTestPlatform(): TestPlatform {
  const device = createTestPlatform()
  setPlatform(device)
  return device
}
