// What the app does when it starts and whenever it comes back to the foreground.
import { platform } from '@/platform'
import { SERVICE_HOST } from '@/config/settings'
import { appGlobals } from './globals'

export const ADVERT_WEBVIEW_ID = 'advertise'
/** The launch advert closes itself on "skip"; this is the latest it stays. */
export const ADVERT_MAX_MS = 4000

/** The app draws its own tab bar, so the native one stays hidden. */
export function hideNativeTabBar(): void {
  platform.system.hideTabBar()
}

/** Launch, once: hide the native tab bar, measure the bottom safe area, show the advert for at most 4 s. */
export function launchApp(): void {
  hideNativeTabBar()
  const info = platform.system.getInfo()
  appGlobals.safeAreaInsetsBottom = info.screenHeight - info.safeArea.bottom
  platform.webview.open({
    id: ADVERT_WEBVIEW_ID,
    // The advert page runs apart from the app and cannot read its settings, so it is told the service host.
    url: 'hybrid/html/advertise/advertise.html?host=' + encodeURIComponent(SERVICE_HOST),
    styles: { top: 0, bottom: 0, zindex: 999 },
  })
  // Closing an advert that skipped itself already is harmless.
  setTimeout(() => platform.webview.close(ADVERT_WEBVIEW_ID), ADVERT_MAX_MS)
}
