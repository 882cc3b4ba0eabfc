// The device bridge. `platform` is one long-lived object whose services can be swapped, so
// callers read `platform.<service>` at the moment they use it (don't keep a service in a
// variable of your own: a swap wouldn't reach it).
import { GEOCODER_URL, SIMULATE_DEVICE } from '@/config/settings'
import { createBrowserPlatform, webGeocoder } from './browser'
import { lazySimulatedProviders } from './simulatedLazy'
import type { Platform, PlatformOverrides } from './types'

export * from './types'
export { PlatformError, PAYMENT_OK, PAYMENT_CANCEL, CHOOSE_IMAGE_CANCEL } from './errors'
export { WEBVIEW_CLOSE_MESSAGE } from './browser'
export { lazySimulatedProviders }

function overlay(base: Platform, overrides: PlatformOverrides): Platform {
  const result: Record<string, unknown> = { ...base }
  for (const [name, service] of Object.entries(overrides)) {
    if (service === undefined) continue
    const current = result[name]
    result[name] = typeof service === 'function' || typeof current !== 'object' ? service : { ...current, ...service }
  }
  return result as unknown as Platform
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
