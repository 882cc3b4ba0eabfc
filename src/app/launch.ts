// What the app does when it starts and whenever it comes back to the foreground.
import { platform } from '@/platform'
import { SERVICE_HOST } from '@/config/settings'
import { whenLoadedAndIdle } from '@/lib/loadedAndIdle'
import { appGlobals } from './globals'

export const ADVERT_WEBVIEW_ID = 'advertise'
/** The launch advert closes itself on "skip"; this is the latest it stays. */
export const ADVERT_MAX_MS = 4000
/** The advert waits for the first screen's launch work, but opens at the latest this long after the page has loaded. */
export const ADVERT_WAIT_MAX_MS = 1000

/** The app draws its own tab bar, so the native one stays hidden. */
export function hideNativeTabBar(): void {
  platform.system.hideTabBar()
}

/**
 * Launch, once: hide the native tab bar, measure the bottom safe area, show the advert for at most 4 s.
 * The advert's frame is a page of its own that loads and draws on the app's main thread: opened at
 * once, it holds up the replies and the drawing the first screen waits for. So it opens once that
 * work is done (the first screen is drawn below it, then it covers the screen, as before).
 */
export function launchApp(): void {
  hideNativeTabBar()
  const info = platform.system.getInfo()
  appGlobals.safeAreaInsetsBottom = info.screenHeight - info.safeArea.bottom
  whenLoadedAndIdle(openAdvert, ADVERT_WAIT_MAX_MS)
}

function openAdvert(): void {
  platform.webview.open({
    id: ADVERT_WEBVIEW_ID,
    // The advert page runs apart from the app and cannot read its settings, so it is told the service host.
    url: 'hybrid/html/advertise/advertise.html?host=' + encodeURIComponent(SERVICE_HOST),
    styles: { top: 0, bottom: 0, zindex: 999 },
  })
  // Closing an advert that skipped itself already is harmless.
  setTimeout(() => platform.webview.close(ADVERT_WEBVIEW_ID), ADVERT_MAX_MS)
}
