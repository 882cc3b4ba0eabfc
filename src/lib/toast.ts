import { showToast as showVantToast } from 'vant'

/** The app's short notice: text only, no icon, 2000 ms. The toast is one instance, so it replaces a loading indicator. */
export function showToast(text: string): void {
  showVantToast({ type: 'text', message: String(text), duration: 2000 })
}
