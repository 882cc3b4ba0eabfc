// The app-wide login test and the modal that leads to the login page.
import { showDialog } from './kit'
import { useAppStore } from '@/store'
import { navigateTo } from './navigation'
import type { UserRecord } from '@/types/user'

/** A user counts as logged in when the record holds at least 10 own fields. */
export function isLoggedIn(userInfo: UserRecord | null | undefined = useAppStore().userInfo): boolean {
  return Object.keys(userInfo ?? {}).length >= 10
}

let openModal: Promise<void> | null = null

/**
 * Offers the login page. Only one such modal is open at a time: calls while it shows share it.
 * Confirm pushes the login page; cancel does nothing. Resolves once the modal has closed.
 */
export function showLoginModal(): Promise<void> {
  if (openModal) return openModal
  openModal = showDialog({
    title: '温馨提示',
    message: '您目前尚未登录，请先登录',
    showCancelButton: true,
  })
    .then(() => {
      void navigateTo('/pages_b/my/login')
    })
    .catch(() => {
      // Cancelled: the user stays where they are.
    })
    .finally(() => {
      openModal = null
    })
  return openModal
}

/** The login test as a guard: true when logged in, else shows the login modal and gives false. */
export function requireLogin(userInfo?: UserRecord | null): boolean {
  if (isLoggedIn(userInfo ?? undefined)) return true
  void showLoginModal()
  return false
}
