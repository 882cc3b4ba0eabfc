import type { Component } from 'vue'

/** A page of the app's route table: its path, the settings of its window and its lazy loader. */
export interface RouteEntry {
  /** Page path without the leading "/". */
  path: string
  /** Navigation-bar title; empty when the page sets or leaves its own. */
  title: string
  /** Pull-down refresh. */
  pullDown: boolean
  /** The page draws its own navigation bar. */
  customNav: boolean
  /** One of the tab pages: created once, kept alive, left by switchTab only. */
  tab: boolean
  /** Swiping or the system back closes the page. */
  backGesture: boolean
  /** Transparent window background (a page that lies over the page below). */
  transparent: boolean
  /** Lazy loader: one chunk per page. */
  load: () => Promise<{ default: Component }>
}

/** Decoded query values of an opened page. */
export type PageQuery = Record<string, string>

/** What getCurrentPages() offers of an open page. */
export interface PageInstance {
  /** Stack-entry id: the same path open twice has two ids. */
  id: number
  /** Page path without leading "/". */
  route: string
  options: PageQuery
  methods: Record<string, (...a: any[]) => any>
}

/** Runs before every push; returning false cancels it. */
export type PushInterceptor = (request: { url: string }) => boolean | void

export type PageAnimation = 'pop-in' | 'fade-in' | 'none'

export interface NavigateOptions {
  /** How the pushed page comes in; "pop-in" unless given. */
  animation?: PageAnimation
}

export interface PageHooks {
  load: (query: PageQuery) => unknown
  show: () => unknown
  ready: () => unknown
  hide: () => unknown
  unload: () => unknown
  pullDownRefresh: () => unknown
  reachBottom: (reach: ReachBottom) => unknown
  /** true keeps the page open when the system back (browser back, Android back, bar arrow) is pressed. */
  backPress: () => boolean | void
  shareAppMessage: (...a: any[]) => any
}

/** How the bottom was reached. */
export interface ReachBottom {
  /**
   * Reported again without the view having left the bottom: the page grew by more than the reach
   * (rows appended, a foot line shown) and the view landed on its new bottom.
   */
  grown: boolean
}

export type HookName = keyof PageHooks

/** What the stack tells the browser's history, and what the history asks of the stack. */
export interface HistoryBinding {
  /** The page address the app was opened at, read before the stack writes its own; null for none. */
  initialAddress(): string | null
  push(url: string): void
  replace(url: string): void
  back(count: number): void
  /** The stack is down to one page at `url` (tab switch, re-launch). */
  reset(url: string): void
  /** A system back was refused: put the history back in step with the open pages (bottom→top addresses). */
  restore(urls: string[]): void
  connect(host: HistoryHost): void
  disconnect(): void
}

export interface HistoryHost {
  /** The browser went back `count` entries; resolves false when the page refused or nothing was below. */
  systemBack(count: number, fromHistory: boolean): Promise<boolean>
  /** An address typed or linked to in the browser. */
  openAddress(url: string): Promise<boolean>
  /** Addresses of the open pages, bottom→top. */
  addresses(): string[]
}
