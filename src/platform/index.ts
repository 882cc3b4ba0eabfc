// The device bridge. `platform` is one long-lived object whose services can be swapped, so
// callers read `platform.<service>` at the moment they use it (don't keep a service in a
// variable of your own: a swap wouldn't reach it).
import { GEOCODER_URL, SIMULATE_DEVICE } from '@/config/settings'
import { createBrowserPlatform, webGeocoder } from './browser'
import { SIMULATED_META_INFO } from './simulatedInfo'
import type { Platform, PlatformOverrides } from './types'

export * from './types'
import { PlatformError } from './errors'
export { PlatformError, PAYMENT_OK, PAYMENT_CANCEL, CHOOSE_IMAGE_CANCEL } from './errors'
export { WEBVIEW_CLOSE_MESSAGE } from './browser'

function overlay(base: Platform, overrides: PlatformOverrides): Platform {
  const result: Record<string, unknown> = { ...base }
  for (const [name, service] of Object.entries(overrides)) {
    if (service === undefined) continue
    const current = result[name]
    result[name] = typeof service === 'function' || typeof current !== 'object' ? service : { ...current, ...service }
  }
  return result as unknown as Platform
}

type SimulatedProviders = ReturnType<typeof import('./simulated').createSimulatedProviders>

/**
 * The demo's stand-ins as the launch holds them: the face check's device record answers at once;
 * every other stand-in is fetched with its first call (the payment sheet and its dialogs are no
 * part of the first screen). One set is made, so the stand-ins keep their state from call to
 * call, and calls that return nothing reach it in the order they were made.
 */
export function lazySimulatedProviders(): PlatformOverrides {
  let loading: Promise<SimulatedProviders> | null = null
  const simulated = (): Promise<SimulatedProviders> => {
    if (!loading) {
      loading = import('./simulated').then((module) => module.createSimulatedProviders())
      // A failed fetch (the network dropped) is tried again with the next call.
      loading.catch(() => (loading = null))
    }
    return loading
  }
  const missing = (name: string) => new PlatformError(`${name}不可用`)
  const later = (act: (providers: SimulatedProviders) => void) => void simulated().then(act, () => undefined)
  return {
    payment: { request: async (options) => (await simulated()).payment.request(options) },
    wechat: { authorize: async () => (await simulated()).wechat.authorize() },
    face: {
      getMetaInfo: () => SIMULATED_META_INFO,
      startVerify: async (certifyId, options) => (await simulated()).face.startVerify(certifyId, options),
    },
    cloud: {
      callFunction: async <T>(name: string, data: Record<string, unknown>) => (await simulated()).cloud.callFunction<T>(name, data),
    },
    sensors: {
      startAccelerometer: async () => (await simulated()).sensors.startAccelerometer(),
      stopAccelerometer: async () => (await simulated()).sensors.stopAccelerometer(),
      onAccelerometerChange: (listener) => later((providers) => providers.sensors.onAccelerometerChange(listener)),
      offAccelerometerChange: (listener) => later((providers) => providers.sensors.offAccelerometerChange(listener)),
      vibrate: (ms) => later((providers) => providers.sensors.vibrate(ms)),
      simulateShake: () => later((providers) => providers.sensors.simulateShake()),
    },
    share: {
      async launchMiniProgram(options) {
        const launch = (await simulated()).share?.launchMiniProgram
        if (!launch) throw missing('launchMiniProgram')
        return launch(options)
      },
    },
    app: {
      async install(path) {
        const install = (await simulated()).app?.install
        if (!install) throw missing('install')
        return install(path)
      },
    },
  }
}

/**
 * The platform the app starts with: the browser's services with the reverse geocoder the build
 * names, and the simulated payment, WeChat login, face check, cloud function and installer when
 * the build switches them on.
 */
export function createDefaultPlatform(): Platform {
  const browser = createBrowserPlatform({ geocoder: GEOCODER_URL ? webGeocoder(GEOCODER_URL) : undefined })
  if (!SIMULATE_DEVICE) return browser
  return overlay(browser, lazySimulatedProviders())
}

const defaults = createDefaultPlatform()

export const platform: Platform = { ...defaults }

/**
 * Replaces services: each one named is laid over the current one, whole or member by member
 * (`setPlatform({ payment: { request: fake } })` keeps the rest of the current services).
 */
export function setPlatform(overrides: PlatformOverrides): void {
  Object.assign(platform, overlay(platform, overrides))
}

/** Goes back to the platform the app started with. */
export function resetPlatform(): void {
  Object.assign(platform, defaults)
}
