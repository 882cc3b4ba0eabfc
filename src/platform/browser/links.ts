import { PlatformError } from '../errors'
import type { ClipboardService, PhoneService } from '../types'
import { followLink, openWindow } from './dom'

/**
 * Schemes the system may open for us. A script or data address would run inside a window this
 * app opened, with the app's own rights, so those never open.
 */
const OPENABLE = /^(https?|tel|mailto|sms):/i

export function openURL(url: string): Promise<void> {
  if (!OPENABLE.test(url.trim())) return Promise.reject(new PlatformError('无法打开该链接'))
  return openWindow(url.trim(), '打开链接失败')
}

export function createBrowserPhone(): PhoneService {
  return {
    makeCall(phoneNumber) {
      // Only what a dialler understands goes into the tel: address.
      const digits = String(phoneNumber).replace(/[^0-9+*#,;]/g, '')
      if (!/\d/.test(digits)) return Promise.reject(new PlatformError('电话号码不正确'))
      followLink(`tel:${digits}`)
      return Promise.resolve()
    },
  }
}

/** The pre-clipboard-API way, for pages served without https. */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async setText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // Refused (no user gesture, no focus): the selection way may still work.
      }
      if (!copyWithSelection(text)) throw new PlatformError('复制失败')
    },
  }
}
