import type { InjectionKey } from 'vue'
import type { PageEntry, PageStack } from './stack'

/** What every component inside a page can reach: its page and the stack it lives in. */
export interface PageContext {
  stack: PageStack
  entry: PageEntry
  /** Scrolls the page's own scroll container. */
  scrollTo(top: number): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
export const STACK_CONTEXT: InjectionKey<PageStack> = Symbol('page-stack')
