// What the request layer does when the service ends a login or refuses with words: the app's state
// forgets the user and the login modal is offered; the words are shown as the app's toast.
import { configureRequest } from '@/config/request'
import { useAppStore } from '@/store'
import { showLoginModal } from '@/lib/login'
import { showToast } from '@/lib/toast'

export function installRequestHooks(): void {
  configureRequest({
    loginEnded() {
      useAppStore().setUserInfo({})
      void showLoginModal()
    },
    showMessage: (text) => showToast(text),
  })
}
