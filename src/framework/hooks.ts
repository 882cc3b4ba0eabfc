// Page life-cycle hooks for a page's <script setup> and for any component inside the page: they
// attach to the page the component is drawn in, and come off when that component goes away.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT, type PageContext } from './context'
import type { HookName, PageHooks, PageQuery, ReachBottom } from './types'

/** The page the calling component is drawn in; outside a page, null, with a warning naming `what` if given. */
function pageContext(what?: string): PageContext | null {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx && what) console.warn(`${what} is used outside a page; it has no effect`)
  return ctx
}

function register<K extends HookName>(name: K, fn: PageHooks[K]): void {
  const ctx = pageContext(name)
  if (!ctx) return
  const remove = ctx.stack.addHook(ctx.entry, name, fn)
  onUnmounted(remove)
}

/** Once, when the page opens, with its decoded query. */
export const onLoad = (fn: (query: PageQuery) => unknown): void => register('load', fn)
/** When the page opens, when the page above it closes, and when the app returns to the foreground. */
export const onShow = (fn: () => unknown): void => register('show', fn)
/** Once, after the first show, when the page is drawn. */
export const onReady = (fn: () => unknown): void => register('ready', fn)
/** When a page is pushed above it, it is left for another tab, or the app goes to the background. */
export const onHide = (fn: () => unknown): void => register('hide', fn)
/** When the page closes. */
export const onUnload = (fn: () => unknown): void => register('unload', fn)
/** The user pulled the page down (only where its route has pull-down); end it with stopPullDownRefresh. */
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn)
/** The page was scrolled to within 50 px of its bottom (`grown`: again, at the new bottom of a page that grew). */
export const onReachBottom = (fn: (reach: ReachBottom) => unknown): void => register('reachBottom', fn)
/** The system back was pressed on this page; returning true keeps the page open. */
export const onBackPress = (fn: () => boolean | void): void => register('backPress', fn)
/** The handler the share button asks for the shared card. */
export const onShareAppMessage = (fn: (...a: any[]) => any): void => register('shareAppMessage', fn)

export interface PageHandle {
  id: number
  route: string
  options: PageQuery
  setTitle(title: string): void
  stopPullDownRefresh(): void
}

/** The page this component is drawn in. */
export function usePage(): PageHandle {
  const ctx = pageContext('usePage')
  if (!ctx) return { id: 0, route: '', options: {}, setTitle: () => {}, stopPullDownRefresh: () => {} }
  const { stack, entry } = ctx
  return {
    id: entry.id,
    route: entry.route.path,
    options: entry.options,
    setTitle: (title) => stack.setTitle(entry, title),
    stopPullDownRefresh: () => stack.stopPullDownRefresh(entry),
  }
}

/**
 * Scrolls the page this component is drawn in. Outside a page (a composable's own tests) it does
 * nothing, and says nothing: the code using it works the same without a page.
 */
export function usePageScroll(): (top: number) => void {
  const ctx = pageContext()
  return (top) => ctx?.scrollTo(top)
}

/** Offers methods to the pages above through getCurrentPages(). */
export function definePageMethods(methods: Record<string, (...a: any[]) => any>): void {
  const ctx = pageContext('definePageMethods')
  if (!ctx) return
  const offered = ctx.entry.methods
  Object.assign(offered, methods)
  onUnmounted(() => {
    for (const [name, fn] of Object.entries(methods)) if (offered[name] === fn) delete offered[name]
  })
}
