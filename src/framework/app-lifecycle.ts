// The app coming to the foreground and going to the background. In a browser (and the web-view shell)
// this is the document's visibility; tests drive it with simulateAppShow / simulateAppHide.
import { getCurrentInstance, onUnmounted } from 'vue'

type Listener = () => void

const appShow = new Set<Listener>()
const appHide = new Set<Listener>()
// Page stacks hear about it apart from the app's listeners: on the way out the top page hides
// before the app does, on the way back the app shows before the page.
const pageShow = new Set<Listener>()
const pageHide = new Set<Listener>()

let inForeground = true
let listening = false

function run(listeners: Set<Listener>): void {
  for (const fn of [...listeners]) {
    try {
      fn()
    } catch (error) {
      console.error(error)
    }
  }
}

function enterForeground(): void {
  if (inForeground) return
  inForeground = true
  run(appShow)
  run(pageShow)
}

function enterBackground(): void {
  if (!inForeground) return
  inForeground = false
  run(pageHide)
  run(appHide)
}

function listen(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') enterBackground()
    else enterForeground()
  })
}

function subscribe(set: Set<Listener>, fn: Listener): () => void {
  listen()
  set.add(fn)
  const remove = () => {
    set.delete(fn)
  }
  // A component that listens stops listening when it goes away.
  if (getCurrentInstance()) onUnmounted(remove)
  return remove
}

/** Runs `fn` each time the app comes back to the foreground (not at launch). Returns a remover. */
export function onAppShow(fn: Listener): () => void {
  return subscribe(appShow, fn)
}

/** Runs `fn` each time the app goes to the background. Returns a remover. */
export function onAppHide(fn: Listener): () => void {
  return subscribe(appHide, fn)
}

/** For the page stack: its top page's show and hide around the app's own listeners. */
export function onAppVisibility(show: Listener, hide: Listener): () => void {
  listen()
  pageShow.add(show)
  pageHide.add(hide)
  return () => {
    pageShow.delete(show)
    pageHide.delete(hide)
  }
}

export function isAppInForeground(): boolean {
  return inForeground
}

/** Test helper: the app goes to the background, as when the document becomes hidden. */
export function simulateAppHide(): void {
  enterBackground()
}

/** Test helper: the app comes back to the foreground. */
export function simulateAppShow(): void {
  enterForeground()
}
