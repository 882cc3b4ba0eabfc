// The real-name gate: runs before every page push. It first puts the stored user record into the
// store (so the opened page sees it), then keeps users whose stored `auth` is exactly 0 away from the
// engineer directory, the second-hand publish form and the cashier pages.
import { addPushInterceptor } from '@/framework'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { showToast } from '@/lib/toast'
import { isBlockedByRealNameGate, readUserRecord } from '@/lib/userRecord'

const EXACT_PATHS = ['/pages_b/my/engineer/index', '/pages_b/Idle-fish/publish']
const CONTAINED_PATH = '/pages_b/order/pay'

/** The page path of a push address, with one leading "/" and without its query. */
function pagePath(url: string): string {
  return '/' + url.split(/[?#]/)[0].replace(/^\/+/, '')
}

export function isGuardedAddress(url: string): boolean {
  // The exact tests compare the path only, so a query cannot slip past them. A caller's address
  // without (or with doubled) leading "/" is judged like the canonical one.
  const path = pagePath(url)
  return EXACT_PATHS.includes(path) || ('/' + url.replace(/^\/+/, '')).includes(CONTAINED_PATH)
}

/** The push interceptor: false cancels the push. */
export function realNameGate(request: { url: string }): boolean {
  const stored: unknown = platform.storage.get('userInfo')
  useAppStore().setUserInfo(stored)
  if (isBlockedByRealNameGate(readUserRecord(stored)) && isGuardedAddress(request.url)) {
    showToast('请先进行实名认证')
    return false
  }
  return true
}

/** Registers the gate on page pushes; returns its remover. */
export function registerRealNameGate(): () => void {
  return addPushInterceptor(realNameGate)
}
