import type { DevicePlatform, Insets, SystemInfo, SystemService } from '../types'

/** The phone system the page runs on, from the user agent; desktops and the rest are 'web'. */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): DevicePlatform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS asks for the desktop site and calls itself a Mac; only the touch screen gives it away.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

const SIDES = ['top', 'bottom', 'left', 'right'] as const

/**
 * The safe-area insets as CSS sees them: env(safe-area-inset-*) read off a hidden probe element.
 * Browsers without notches (or without env()) give 0.
 */
export function measureSafeAreaInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none'
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`)
  document.body.appendChild(probe)
  try {
    const style = getComputedStyle(probe)
    const read = (side: (typeof SIDES)[number]) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0
    return { top: read('top'), bottom: read('bottom'), left: read('left'), right: read('right') }
  } finally {
    probe.remove()
  }
}

export function createBrowserSystem(): SystemService {
  // Insets don't change while the app runs (only with rotation, which the app doesn't follow).
  let insets: Insets | null = null
  return {
    getInfo(): SystemInfo {
      const known = (insets ??= measureSafeAreaInsets())
      // The web view fills the screen, so the window's size is the screen's; the status bar
      // lies inside the top inset. The size is read only once a field asks for it: on a phone
      // reading it makes the browser lay the page out there and then, and most callers ask only
      // which system this is.
      let size: { width: number; height: number } | undefined
      const measured = () => (size ??= { width: window.innerWidth, height: window.innerHeight })
      return {
        platform: detectPlatform(navigator.userAgent, navigator.maxTouchPoints),
        get screenWidth() {
          return measured().width
        },
        get screenHeight() {
          return measured().height
        },
        get windowWidth() {
          return measured().width
        },
        get windowHeight() {
          return measured().height
        },
        statusBarHeight: known.top,
        get safeArea() {
          const { width, height } = measured()
          return {
            top: known.top,
            left: known.left,
            right: width - known.right,
            bottom: height - known.bottom,
            width: width - known.left - known.right,
            height: height - known.top - known.bottom,
          }
        },
        safeAreaInsets: { ...known },
      }
    },
    hideTabBar() {
      // A browser has no native tab bar to hide.
    },
  }
}
