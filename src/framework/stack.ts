// The page stack: which pages are open, in which order, and when each hears of it.
// Every operation runs in call order on one queue, so a push that waits for its page's code cannot be
// overtaken by a back that was asked for after it.
import { computed, markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { showToast } from '@/lib/toast'
import { isAppInForeground, onAppVisibility } from './app-lifecycle'
import { parseQuery, splitAddress } from './query'
import type {
  HistoryBinding,
  HistoryHost,
  HookName,
  NavigateOptions,
  PageAnimation,
  PageHooks,
  PageInstance,
  PageQuery,
  PushInterceptor,
  ReachBottom,
  RouteEntry,
} from './types'

export const ANIMATION_MS = 300
/** How long after its animation's own end a frame waits, when the end is not reported. */
const END_GRACE_MS = 100
/** How often a push whose frame has not been styled yet looks again. */
const FIRST_FRAME_POLL_MS = 50
/** What the user hears when a page's code could not be fetched (offline, a failed chunk). */
const PAGE_LOAD_FAILED_TEXT = '网络异常，请稍后重试'

type AnimationState = '' | 'pop-in' | 'fade-in' | 'pop-out'

interface Target {
  route: RouteEntry
  url: string
  query: PageQuery
}

type HookLists = { [K in HookName]: PageHooks[K][] }

/** One open page: one entry per push, even for a path that is already open. */
export class PageEntry {
  readonly methods: Record<string, (...a: any[]) => any> = {}
  readonly instance: PageInstance
  readonly hooks: HookLists = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    backPress: [],
    shareAppMessage: [],
  }
  /** What the page's frame draws. */
  readonly view: { title: string; anim: AnimationState; refreshing: boolean }
  mounted = false
  loaded = false
  shown = false
  ready = false
  closed = false
  /** What ends the push or back animation the frame plays, and the timer that ends it anyway. */
  animationEnd: (() => void) | undefined
  animationTimer: ReturnType<typeof setTimeout> | undefined
  /** Frames drawn since the animation was set (counted to 2), and whether the frame reported its start. */
  animationFrames = 0
  animationStarted = false

  constructor(
    readonly id: number,
    readonly route: RouteEntry,
    /** "/path?query" as it was opened. */
    readonly url: string,
    readonly options: PageQuery,
    readonly component: Component,
  ) {
    this.instance = { id, route: route.path, options, methods: this.methods }
    this.view = reactive({ title: route.title, anim: '', refreshing: false })
    markRaw(this)
  }
}

export interface PageStackOptions {
  routes: RouteEntry[]
  /** Path of the first page (without leading "/"). */
  entry: string
  /** The push interceptors to consult; a stack of its own when not given. */
  interceptors?: Set<PushInterceptor>
  /** Length of the push and back animations; 0 draws none. */
  animationMs?: number
}

function callSafely(fn: (...a: any[]) => unknown, args: unknown[]): unknown {
  try {
    return fn(...args)
  } catch (error) {
    // One faulty handler must not stop the stack or the other handlers.
    console.error(error)
    return undefined
  }
}

export class PageStack implements HistoryHost {
  private readonly routes: Map<string, RouteEntry>
  private readonly entryPath: string
  private readonly interceptors: Set<PushInterceptor>
  private readonly animationMs: number
  /** Bottom→top; never empty once started. */
  private readonly pages = shallowReactive<PageEntry[]>([])
  /** Tab pages stay alive from their first show until a re-launch. */
  private readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** Pages playing their closing animation. */
  private readonly leaving = shallowReactive<PageEntry[]>([])
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly stopVisibility: () => void
  private history: HistoryBinding | null = null
  private queue: Promise<unknown> = Promise.resolve()
  private starting: Promise<void> | null = null
  private nextId = 1

  /** Every page that has a frame, in the order they were opened, so frames never move in the document. */
  private readonly framed = computed(() => {
    const all = new Set<PageEntry>([...this.tabs.values(), ...this.pages, ...this.leaving])
    return [...all].sort((a, b) => a.id - b.id)
  })

  constructor(options: PageStackOptions) {
    this.routes = new Map(options.routes.map((r) => [r.path, r]))
    this.entryPath = options.entry.replace(/^\/+/, '')
    if (!this.routes.has(this.entryPath)) throw new Error(`entry page ${options.entry} is not in the route table`)
    this.interceptors = options.interceptors ?? new Set()
    this.animationMs = options.animationMs ?? ANIMATION_MS
    this.stopVisibility = onAppVisibility(
      () => this.top && this.show(this.top),
      () => this.top && this.hide(this.top),
    )
    markRaw(this)
  }

  // ---- what the frames read ----

  get framedPages(): PageEntry[] {
    return this.framed.value
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** The top page, the pages a transparent or incoming page lets through, and pages still closing. */
  isVisible(entry: PageEntry): boolean {
    if (this.leaving.includes(entry)) return true
    const index = this.pages.indexOf(entry)
    if (index < 0) return false
    for (let above = index + 1; above < this.pages.length; above++) {
      const page = this.pages[above]
      const entering = page.view.anim === 'pop-in' || page.view.anim === 'fade-in'
      if (!page.route.transparent && !entering) return false
    }
    return true
  }

  layer(entry: PageEntry): number {
    const closing = this.leaving.indexOf(entry)
    if (closing >= 0) return 1000 + closing
    return this.pages.indexOf(entry) + 1
  }

  /** The bar's back arrow: every page but the first and the tab pages. */
  hasPageBelow(entry: PageEntry): boolean {
    return !entry.route.tab && this.pages.indexOf(entry) > 0
  }

  // ---- navigation ----

  navigateTo(url: string, options: NavigateOptions = {}): Promise<boolean> {
    const target = this.resolve(url)
    if (!target) return Promise.resolve(false)
    if (target.route.tab) {
      console.warn(`${url} is a tab page: open it with switchTab`)
      return Promise.resolve(false)
    }
    // Interceptors decide at the moment of the call, on the address as the caller gave it.
    if (!this.passInterceptors(url)) return Promise.resolve(false)
    return this.enqueue(false, async () => {
      const component = await this.loadComponent(target.route)
      if (!component) return false
      const below = this.top
      const entry = this.createEntry(target, component)
      this.pages.push(entry)
      if (below) this.hide(below)
      this.animateIn(entry, options.animation ?? 'pop-in')
      this.history?.push(entry.url)
      await settle()
      return true
    })
  }

  redirectTo(url: string): Promise<boolean> {
    const target = this.resolve(url)
    if (!target) return Promise.resolve(false)
    if (target.route.tab) {
      console.warn(`${url} is a tab page: open it with switchTab`)
      return Promise.resolve(false)
    }
    return this.enqueue(false, async () => {
      const component = await this.loadComponent(target.route)
      if (!component) return false
      const replaced = this.pages.pop()
      if (replaced) this.closeOrKeep(replaced)
      const entry = this.createEntry(target, component)
      this.pages.push(entry)
      this.history?.replace(entry.url)
      await settle()
      return true
    })
  }

  /** Back by `delta` pages (at least one, never below the first page); resolves once the page below shows. */
  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(undefined, async () => {
      if (this.closeTop(delta, false)) await settle()
    })
  }

  switchTab(url: string): Promise<boolean> {
    const target = this.resolve(url)
    if (!target || !target.route.tab) return Promise.resolve(false)
    return this.enqueue(false, async () => {
      let entry = this.tabs.get(target.route.path)
      if (!entry) {
        const component = await this.loadComponent(target.route)
        if (!component) return false
        entry = this.createEntry(target, component)
      }
      if (this.pages.length === 1 && this.pages[0] === entry) return true
      while (this.pages.length > 0) this.closeOrKeep(this.pages.pop()!)
      this.tabs.set(entry.route.path, entry)
      this.pages.push(entry)
      this.history?.reset(entry.url)
      this.show(entry)
      await settle()
      return true
    })
  }

  reLaunch(url: string): Promise<boolean> {
    const target = this.resolve(url)
    if (!target) return Promise.resolve(false)
    return this.enqueue(false, async () => {
      const component = await this.loadComponent(target.route)
      if (!component) return false
      while (this.pages.length > 0) this.unload(this.pages.pop()!)
      for (const tab of this.tabs.values()) this.unload(tab)
      this.tabs.clear()
      const entry = this.createEntry(target, component)
      if (entry.route.tab) this.tabs.set(entry.route.path, entry)
      this.pages.push(entry)
      this.history?.reset(entry.url)
      await settle()
      return true
    })
  }

  /**
   * The system back (browser back, Android back, the bar's arrow): the top page may refuse it through
   * onBackPress, and a page whose route turns the back gesture off ignores it. Resolves true when a page closed.
   */
  systemBack(count = 1, fromHistory = false): Promise<boolean> {
    return this.enqueue(false, async () => {
      const top = this.top
      const refused =
        !top ||
        this.pages.length < 2 ||
        !top.route.backGesture ||
        this.fire(top, 'backPress').some((answer) => answer === true)
      if (refused) {
        if (fromHistory) this.history?.restore(this.addresses())
        return false
      }
      this.closeTop(count, fromHistory)
      await settle()
      return true
    })
  }

  /** Opens an address from outside (the browser's address): tab pages by a switch, others by a push. */
  openAddress(url: string): Promise<boolean> {
    const target = this.resolve(url)
    if (!target) return Promise.resolve(false)
    return target.route.tab ? this.switchTab(url) : this.navigateTo(url)
  }

  /** Opens the first page, then the page the browser's address names, if any, above it. Runs once. */
  start(): Promise<void> {
    this.starting ??= (async () => {
      const initial = this.history?.initialAddress() ?? null
      await this.reLaunch('/' + this.entryPath)
      if (initial && splitAddress(initial).path !== this.entryPath) await this.openAddress(initial)
    })()
    return this.starting
  }

  getCurrentPages(): PageInstance[] {
    return this.pages.map((entry) => entry.instance)
  }

  addresses(): string[] {
    return this.pages.map((entry) => entry.url)
  }

  addPushInterceptor(fn: PushInterceptor): () => void {
    this.interceptors.add(fn)
    return () => {
      this.interceptors.delete(fn)
    }
  }

  attachHistory(history: HistoryBinding): void {
    this.history?.disconnect()
    this.history = history
    history.connect(this)
  }

  destroy(): void {
    this.stopVisibility()
    this.history?.disconnect()
    this.history = null
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  // ---- what pages ask of their own frame ----

  setTitle(entry: PageEntry, title: string): void {
    entry.view.title = title
  }

  setNavigationBarTitle(title: string): void {
    if (this.top) this.setTitle(this.top, title)
  }

  stopPullDownRefresh(entry: PageEntry | undefined = this.top): void {
    if (entry) entry.view.refreshing = false
  }

  /** Shows the pull-down spinner and asks the page to reload, as if the user had pulled. */
  startPullDownRefresh(entry: PageEntry | undefined = this.top): void {
    if (!entry || !entry.route.pullDown || entry.view.refreshing) return
    entry.view.refreshing = true
    this.fire(entry, 'pullDownRefresh')
  }

  /** The user pulled the page down (the spinner is already showing). */
  pulledDown(entry: PageEntry): void {
    entry.view.refreshing = true
    this.fire(entry, 'pullDownRefresh')
  }

  reachedBottom(entry: PageEntry, reach: ReachBottom = { grown: false }): void {
    this.fire(entry, 'reachBottom', reach)
  }

  getShareHandler(pageId: number): PageHooks['shareAppMessage'] | undefined {
    const entry = [...this.pages, ...this.tabs.values()].find((page) => page.id === pageId)
    const handlers = entry?.hooks.shareAppMessage ?? []
    return handlers[handlers.length - 1]
  }

  // ---- hooks ----

  addHook<K extends HookName>(entry: PageEntry, name: K, fn: PageHooks[K]): () => void {
    const list = entry.hooks[name] as PageHooks[K][]
    list.push(fn)
    // A part of the page that appears after the page loaded still gets the query.
    if (name === 'load' && entry.loaded && !entry.closed) callSafely(fn, [entry.options])
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** The page's frame is in the document: the page loads, and shows when it is on top. */
  frameMounted(entry: PageEntry): void {
    entry.mounted = true
    if (entry.closed || entry.loaded) return
    entry.loaded = true
    this.fire(entry, 'load', entry.options)
    if (this.top === entry) this.show(entry)
  }

  /** The frame's animation has started, or (`ended`) played to its end. */
  frameAnimated(entry: PageEntry, ended: boolean): void {
    if (!entry.animationEnd) return
    entry.animationStarted = true
    this.armAnimationEnd(entry, ended ? -1 : this.animationMs + END_GRACE_MS)
  }

  /** The route of a page address (with or without leading "/", query or fragment), or undefined. */
  findRoute(url: string): RouteEntry | undefined {
    return this.resolve(url)?.route
  }

  // ---- internals ----

  private resolve(url: string): Target | null {
    if (typeof url !== 'string') return null
    const { path, search } = splitAddress(url)
    const route = this.routes.get(path)
    if (!route) return null
    return { route, url: '/' + path + (search ? '?' + search : ''), query: parseQuery(search) }
  }

  private passInterceptors(url: string): boolean {
    for (const fn of [...this.interceptors]) {
      try {
        if (fn({ url }) === false) return false
      } catch (error) {
        // A gate that fails lets nothing through rather than everything.
        console.error(error)
        return false
      }
    }
    return true
  }

  private enqueue<T>(fallback: T, op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op).catch((error: unknown) => {
      console.error(error)
      return fallback
    })
    this.queue = run
    return run
  }

  /**
   * The page's code, asked for on every open. A failed fetch is told to the user and kept nowhere,
   * so the next tap after a lost connection (or a failed chunk) fetches it afresh.
   */
  private async loadComponent(route: RouteEntry): Promise<Component | null> {
    try {
      const module = await route.load()
      return markRaw(module.default)
    } catch (error) {
      console.error(`page ${route.path} could not be loaded`, error)
      showToast(PAGE_LOAD_FAILED_TEXT)
      return null
    }
  }

  private createEntry(target: Target, component: Component): PageEntry {
    return new PageEntry(this.nextId++, target.route, target.url, target.query, component)
  }

  private fire<K extends HookName>(entry: PageEntry, name: K, ...args: Parameters<PageHooks[K]>): unknown[] {
    return [...entry.hooks[name]].map((fn) => callSafely(fn as (...a: any[]) => unknown, args))
  }

  private show(entry: PageEntry): void {
    if (!entry.mounted || !entry.loaded || entry.shown || entry.closed || !isAppInForeground()) return
    entry.shown = true
    this.fire(entry, 'show')
    if (!entry.ready) {
      entry.ready = true
      void nextTick(() => {
        if (!entry.closed) this.fire(entry, 'ready')
      })
    }
  }

  private hide(entry: PageEntry): void {
    if (!entry.shown) return
    entry.shown = false
    this.fire(entry, 'hide')
  }

  private unload(entry: PageEntry): void {
    if (entry.closed) return
    entry.shown = false
    entry.closed = true
    this.fire(entry, 'unload')
  }

  /** A page leaving the stack: tab pages only hide (they stay alive), others close. */
  private closeOrKeep(entry: PageEntry): void {
    if (entry.route.tab) this.hide(entry)
    else this.unload(entry)
  }

  private closeTop(delta: number, fromHistory: boolean): boolean {
    const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    const count = Math.min(wanted, this.pages.length - 1)
    if (count <= 0) return false
    const closing = this.pages.splice(this.pages.length - count, count)
    for (let i = closing.length - 1; i >= 0; i--) this.unload(closing[i])
    this.animateOut(closing[closing.length - 1])
    if (!fromHistory) this.history?.back(count)
    this.show(this.top!)
    return true
  }

  private animateIn(entry: PageEntry, animation: PageAnimation): void {
    if (this.animationMs <= 0 || animation === 'none') return
    entry.view.anim = animation
    this.untilAnimationEnds(entry, () => {
      if (entry.view.anim === animation) entry.view.anim = ''
    })
  }

  private animateOut(entry: PageEntry): void {
    if (this.animationMs <= 0) return
    entry.view.anim = 'pop-out'
    this.leaving.push(entry)
    this.untilAnimationEnds(entry, () => {
      const at = this.leaving.indexOf(entry)
      if (at >= 0) this.leaving.splice(at, 1)
    })
  }

  /**
   * Runs `end` when the frame's animation has played. The animation starts with the frame's first
   * styled frame, which under load comes well after the push (the page's code and first render
   * come first), so a timer from the push alone would cut the slide short or leave none at all.
   * The frame reports its animation's start and end. A frame that reports no start within two
   * drawn frames (its animation's start is reported in the frame after the one that styled it)
   * plays none, and the timer ends it; where no frames are drawn (a hidden document) it waits.
   */
  private untilAnimationEnds(entry: PageEntry, end: () => void): void {
    entry.animationEnd = end
    entry.animationStarted = false
    entry.animationFrames = 0
    const drawn = () => {
      if (entry.animationEnd === end && ++entry.animationFrames < 2) requestAnimationFrame(drawn)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(drawn)
    else entry.animationFrames = 2
    this.armAnimationEnd(entry, this.animationMs)
  }

  /** Ends the frame's animation after `delay` ms, or now when it is negative. */
  private armAnimationEnd(entry: PageEntry, delay: number): void {
    const finish = () => {
      const end = entry.animationEnd
      entry.animationEnd = undefined
      end?.()
    }
    clearTimeout(entry.animationTimer)
    this.timers.delete(entry.animationTimer!)
    if (delay < 0) return finish()
    const timer = (entry.animationTimer = setTimeout(() => {
      this.timers.delete(timer)
      if (entry.animationStarted || entry.animationFrames >= 2) finish()
      else this.armAnimationEnd(entry, FIRST_FRAME_POLL_MS)
    }, delay))
    this.timers.add(timer)
  }
}

/** After the render that the change caused, and the ready hooks it scheduled. */
async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
}

export function createPageStack(options: PageStackOptions): PageStack {
  return new PageStack(options)
}
