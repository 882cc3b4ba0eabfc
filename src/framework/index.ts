// The page stack: screens live in a stack as in a native app. The functions here act on the stack that
// installPageStack put in place; createPageStack makes a separate one (tests, previews).
import type { App } from 'vue'
import { STACK_CONTEXT } from './context'
import { createHashHistory } from './hash-history'
import { createPageStack, type PageStack } from './stack'
import type { NavigateOptions, PageHooks, PageInstance, PushInterceptor, RouteEntry } from './types'

export { default as PageStack } from './PageStack.vue'
export { createPageStack, PageEntry, ANIMATION_MS } from './stack'
export type { PageStack as PageStackInstance, PageStackOptions } from './stack'
export { createHashHistory } from './hash-history'
export { isLaunchPlaceholderOf } from './launchPlaceholder'
export { parseQuery, buildUrl, splitAddress } from './query'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onShareAppMessage,
  usePage,
  usePageScroll,
  definePageMethods,
} from './hooks'
export type { PageHandle } from './hooks'
export { onAppShow, onAppHide, simulateAppShow, simulateAppHide, isAppInForeground } from './app-lifecycle'
export type * from './types'

export interface InstallOptions {
  routes: RouteEntry[]
  /** Path of the first page. */
  entry: string
  /** Keep the browser's address and back button in step with the stack (on unless false). */
  history?: boolean
}

// Interceptors may be registered before the stack is installed (start-up registers the gate first).
const pushInterceptors = new Set<PushInterceptor>()
let installed: PageStack | null = null

/** Vue plugin: `app.use(installPageStack, { routes, entry })`. Opens the entry page (and the page the address names). */
export function installPageStack(app: App, options: InstallOptions): PageStack {
  installed?.destroy()
  const stack = createPageStack({ routes: options.routes, entry: options.entry, interceptors: pushInterceptors })
  if (options.history !== false && typeof window !== 'undefined') stack.attachHistory(createHashHistory(window))
  app.provide(STACK_CONTEXT, stack)
  installed = stack
  void stack.start()
  return stack
}

/** The installed stack, or null before installPageStack. */
export function getPageStack(): PageStack | null {
  return installed
}

export function navigateTo(url: string, options?: NavigateOptions): Promise<boolean> {
  return installed ? installed.navigateTo(url, options) : Promise.resolve(false)
}

export function redirectTo(url: string): Promise<boolean> {
  return installed ? installed.redirectTo(url) : Promise.resolve(false)
}

export function navigateBack(delta = 1): Promise<void> {
  return installed ? installed.navigateBack(delta) : Promise.resolve()
}

export function switchTab(url: string): Promise<boolean> {
  return installed ? installed.switchTab(url) : Promise.resolve(false)
}

export function reLaunch(url: string): Promise<boolean> {
  return installed ? installed.reLaunch(url) : Promise.resolve(false)
}

export function getCurrentPages(): PageInstance[] {
  return installed ? installed.getCurrentPages() : []
}

/** The route of a page address in the installed stack's route table, or undefined. */
export function findRoute(url: string): RouteEntry | undefined {
  return installed?.findRoute(url)
}

/** Runs `fn` before every push (navigateTo only); returning false cancels the push. Returns a remover. */
export function addPushInterceptor(fn: PushInterceptor): () => void {
  pushInterceptors.add(fn)
  return () => {
    pushInterceptors.delete(fn)
  }
}

export function setNavigationBarTitle(title: string): void {
  installed?.setNavigationBarTitle(title)
}

export function stopPullDownRefresh(): void {
  installed?.stopPullDownRefresh()
}

export function startPullDownRefresh(): void {
  installed?.startPullDownRefresh()
}

/** The share handler the page registered with onShareAppMessage, for the share button. */
export function getShareHandler(pageId: number): PageHooks['shareAppMessage'] | undefined {
  return installed?.getShareHandler(pageId)
}
