// Page navigation as every screen uses it. Pushes go through the page stack, so the real-name gate
// applies to each of them; the stack draws the push and back animations itself.
import * as stack from '@/framework'

/** Pushes the page at `url` ("/path?query"); true once it is open, false when refused or unknown. */
export function navigateTo(url: string): Promise<boolean> {
  return stack.navigateTo(url)
}

/** Goes back exactly one page; callers pass 1 or -1 and both mean the same. */
export function navigateBack(_delta?: number): Promise<void> {
  return stack.navigateBack(1)
}

/** Switches to a tab page. */
export function switchTab(url: string): Promise<boolean> {
  return stack.switchTab(url)
}

/**
 * Opens a page address that the service handed over (a banner's `jump_url`, an entry of the function
 * grid). Only a page of the route table opens, and only through the page stack; an absolute URL, a
 * scheme such as "javascript:", a protocol-relative "//host" or an unknown path opens nothing.
 */
export function openServicePage(address: unknown): Promise<boolean> {
  if (typeof address !== 'string') return Promise.resolve(false)
  const text = address.trim()
  if (text === '' || text.startsWith('//') || text.includes('\\') || /^[a-z][a-z\d+.-]*:/i.test(text)) {
    return Promise.resolve(false)
  }
  const route = stack.findRoute(text)
  if (!route) return Promise.resolve(false)
  const url = text.startsWith('/') ? text : '/' + text
  // A tab page cannot be pushed; it is switched to, without a query.
  return route.tab ? stack.switchTab('/' + route.path) : stack.navigateTo(url)
}

/**
 * Pushes the page at `url` and resolves once its push animation is over. Until then the page below
 * still shows and takes taps, so a button that pushes (and is guarded until its effect has taken it
 * away) must not count as done on the push alone.
 */
export async function navigateToShown(url: string): Promise<boolean> {
  const opened = await stack.navigateTo(url)
  if (opened) await new Promise((resolve) => setTimeout(resolve, stack.ANIMATION_MS))
  return opened
}
