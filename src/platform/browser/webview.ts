import type { WebviewService, WebviewStyles } from '../types'

/**
 * What a page inside the second web view posts to its parent to close its own web view
 * (`parent.postMessage({ type: 'webview:close' }, '*')`): the browser form of the native
 * bridge's close.
 */
export const WEBVIEW_CLOSE_MESSAGE = 'webview:close'

function length(value: number | string | undefined): string | undefined {
  if (value === undefined) return undefined
  return typeof value === 'number' ? `${value}px` : value
}

/**
 * Fixed-position style for the frame. An iframe doesn't stretch between its offsets as a block
 * does, so its size is worked out from them.
 */
function frameStyle(styles: WebviewStyles): Partial<CSSStyleDeclaration> {
  const top = length(styles.top) ?? '0px'
  const bottom = length(styles.bottom) ?? '0px'
  const left = length(styles.left) ?? '0px'
  const right = length(styles.right) ?? '0px'
  return {
    position: 'fixed',
    top,
    left,
    width: length(styles.width) ?? `calc(100% - ${left} - ${right})`,
    height: length(styles.height) ?? `calc(100% - ${top} - ${bottom})`,
    zIndex: String(styles.zindex ?? 999),
    border: '0',
    margin: '0',
    padding: '0',
    background: styles.background ?? '#fff',
  }
}

function isCloseMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === WEBVIEW_CLOSE_MESSAGE
}

/**
 * The second web view as an iframe laid over the whole app. A native second web view runs its page
 * apart from the app's; the frame is sandboxed to the same end: its page gets an origin of its own,
 * so it cannot reach into the app's page or storage, and the browser runs it in a process of its
 * own, off the app's main thread, while the app starts beneath it.
 */
export function createBrowserWebview(): WebviewService {
  const frames = new Map<string, HTMLIFrameElement>()
  const listeners = new Map<string, Set<(data: unknown) => void>>()
  let listening = false

  const onWindowMessage = (event: MessageEvent) => {
    for (const [id, frame] of frames) {
      // Only the frame's own window speaks for it; any other page may post messages too.
      if (!event.source || event.source !== frame.contentWindow) continue
      for (const listener of [...(listeners.get(id) ?? [])]) listener(event.data)
      if (isCloseMessage(event.data)) service.close(id)
      return
    }
  }

  const service: WebviewService = {
    open({ id, url, styles = {} }) {
      service.close(id)
      const frame = document.createElement('iframe')
      frame.src = url
      frame.setAttribute('data-webview', id)
      frame.setAttribute('frameborder', '0')
      frame.setAttribute('sandbox', 'allow-scripts')
      Object.assign(frame.style, frameStyle(styles))
      frames.set(id, frame)
      if (!listening) {
        window.addEventListener('message', onWindowMessage)
        listening = true
      }
      document.body.appendChild(frame)
    },
    close(id) {
      const frame = frames.get(id)
      if (!frame) return
      frames.delete(id)
      frame.remove()
    },
    onMessage(id, listener) {
      let set = listeners.get(id)
      if (!set) listeners.set(id, (set = new Set()))
      set.add(listener)
      return () => void set.delete(listener)
    },
  }
  return service
}
