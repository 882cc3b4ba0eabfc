/*
 * Checks that the browser's address and history stay in step with the page stack in both
 * directions: navigation moves the history, and the back button or a typed address moves the
 * stack. Each test runs against happy-dom's window and against a simulated browser whose popstate
 * comes late. A test opens the app at an address, acts, lets pending events settle, then compares
 * the page routes with the hash, the history length and the depth kept in the entry's state. The
 * bottom page has depth 0 and each page above it one more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createHashHistory } from './hash-history'
import PageStackView from './PageStack.vue'
import { createPageStack, type PageStack } from './stack'
import { testRoutes } from './test-fixtures.testing'
import { fakeFrames } from '@/test/clock'

/**
 * `win` goes to the history under test; the other members let a test act as the user and read the
 * outcome.
 */
interface Browser {
  win: Window
  /** Sets the address the app is opened at. */
  open(hash: string): void
  /** The user presses the browser's back button. */
  back(): void
  /** The user types an address into the bar. */
  type(hash: string): void
  hash(): string
  /**
   * Undefined for an entry without such a state, as a freshly typed address has.
   */
  depth(): number | undefined
  length(): number
}

/** happy-dom's own window: popstate arrives while history.go() runs. */
function happyDomBrowser(): Browser {
  return {
    win: window,
    // Replacing adds no entry and sends no popstate, and the null state wipes a depth left by an
    // earlier test on the shared window.
    open: (hash) => window.history.replaceState(null, '', hash),
    back: () => window.history.back(),
    type: (hash) => {
      // `pushState` sends no popstate of its own, so the event is dispatched by hand.
      window.history.pushState(null, '', hash)
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    },
    hash: () => window.location.hash,
    depth: () => (window.history.state as { depth?: number } | null)?.depth,
    length: () => window.history.length,
  }
}

/** A browser as real ones behave: history.go() returns at once and popstate comes in a later task. */
function lateBrowser(): Browser {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '' }]
  let index = 0
  const listeners = new Set<(event: PopStateEvent) => void>()
  // The index moves only when the timer fires. Until then the old address is still read, and a
  // push would build on the old entry.
  const arrive = (to: number) =>
    setTimeout(() => {
      index = to
      for (const fn of listeners) fn({ state: entries[index].state } as PopStateEvent)
    }, 2)
  const win = {
    location: {
      get hash() {
        return entries[index].url
      },
    },
    history: {
      pushState(state: unknown, _title: string, url: string) {
        // As in a browser, a push discards the entries ahead of the current one.
        entries.splice(index + 1)
        entries.push({ state, url })
        index += 1
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[index] = { state, url }
      },
      go(delta: number) {
        // A move past either end is ignored and brings no popstate.
        const to = index + delta
        if (to >= 0 && to < entries.length) arrive(to)
      },
    },
    // The event type is ignored: whatever is registered gets called on popstate.
    addEventListener: (_type: string, fn: (event: PopStateEvent) => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: (event: PopStateEvent) => void) => listeners.delete(fn),
  } as unknown as Window
  return {
    win,
    open: (hash) => (entries[0].url = hash),
    back: () => win.history.go(-1),
    type: (hash) => {
      entries.splice(index + 1)
      // The entry is in the list at once, while the address changes only when the event arrives.
      entries.push({ state: null, url: hash })
      arrive(index + 1)
    },
    hash: () => entries[index].url,
    depth: () => (entries[index].state as { depth?: number } | null)?.depth,
    length: () => entries.length,
  }
}

let cleanup: (() => void) | undefined
afterEach(() => {
  // Runs after a failed test too, so its view and stack do not live on into the next one.
  cleanup?.()
  cleanup = undefined
})

/** Lets late popstate events and the stack's queue run out. */
async function settleAll(): Promise<void> {
  // Several rounds, because handling one popstate may move the history again. Each round's 5 ms
  // covers the simulated delay of 2 ms, and the flush lets the stack react before the next.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(5)
    await flushPromises()
  }
}

describe.each([
  ['popstate during history.go', happyDomBrowser],
  ['popstate after history.go', lateBrowser],
])('the address follows the stack (%s)', (_name, makeBrowser) => {
  async function open(hash = '', gate?: (url: string) => boolean) {
    // Late popstate events and the stack's frames and timeouts run on the fake clock.
    fakeFrames()
    const browser = makeBrowser()
    // Set before the history is attached and the stack started, since the start reads it. The bare
    // '#' clears the hash an earlier test left on the shared window.
    browser.open(hash || '#')
    const log: string[] = []
    const stack: PageStack = createPageStack({ routes: testRoutes(log), entry: 'home', animationMs: 0 })
    // Added before the start so that the opening address passes it as well.
    if (gate) stack.addPushInterceptor(({ url }) => gate(url))
    stack.attachHistory(createHashHistory(browser.win))
    const wrapper = mount(PageStackView, { props: { stack } })
    cleanup = () => {
      wrapper.unmount()
      stack.destroy()
    }
    await stack.start()
    await settleAll()
    const paths = () => stack.getCurrentPages().map((p) => p.route)
    return { browser, stack, paths, log }
  }

  it.each([
    ['no address: the entry page', '', ['home'], '#/home'],
    ['a registered page opens above the entry page', '#/b?name=%E6%B5%8B%26x', ['home', 'b'], '#/b?name=%E6%B5%8B%26x'],
    ['a tab page is switched to', '#/sort', ['sort'], '#/sort'],
    ['an unknown path opens nothing extra', '#/nowhere?x=1', ['home'], '#/home'],
    ['the entry page itself opens once', '#/home', ['home'], '#/home'],
  ])('start: %s', async (_name, hash, pages, address) => {
    const { browser, stack, paths } = await open(hash)
    expect(paths()).toEqual(pages)
    expect(browser.hash()).toBe(address)
    if (pages.length === 2) {
      // The encoded %26 belongs to the value; decoded too early it would split the query into two
      // parameters.
      expect(stack.getCurrentPages()[1].options).toEqual({ name: '测&x' })
      expect(browser.depth()).toBe(1)
    }
  })

  it('start: the address passes the push interceptors', async () => {
    // The interceptor sees the path without '#', and false refuses the page.
    const { browser, paths } = await open('#/b', (url) => url !== '/b')
    expect(paths()).toEqual(['home'])
    expect(browser.hash()).toBe('#/home')
  })

  it('push adds an entry, redirect replaces it', async () => {
    const { browser, stack } = await open()
    // happy-dom's window keeps its entries between tests, so only the difference in length means
    // anything.
    const base = browser.length()
    await stack.navigateTo('/a?x=1')
    expect([browser.hash(), browser.length(), browser.depth()]).toEqual(['#/a?x=1', base + 1, 1])
    await stack.redirectTo('/b')
    expect([browser.hash(), browser.length(), browser.depth()]).toEqual(['#/b', base + 1, 1])
  })

  it('the back button goes back one page', async () => {
    const { browser, stack, paths, log } = await open()
    await stack.navigateTo('/a')
    await stack.navigateTo('/b')
    browser.back()
    await settleAll()
    expect(paths()).toEqual(['home', 'a'])
    // Home is page 1 and a is page 2, so b is page 3.
    expect(log).toContain('b#3:unload')
    expect([browser.hash(), browser.depth()]).toEqual(['#/a', 1])
  })

  it.each([
    ['onBackPress vetoes', '/held'],
    ['the back gesture is off', '/locked'],
  ])('the back button is refused when %s, and the address is put back', async (_name, url) => {
    const { browser, stack, paths } = await open()
    await stack.navigateTo(url)
    browser.back()
    await settleAll()
    expect(paths()).toEqual(['home', url.slice(1)])
    // The browser has already moved when popstate arrives, so a refusal has to restore both the
    // address and the depth.
    expect([browser.hash(), browser.depth()]).toEqual(['#' + url, 1])
    // the history is still in step: a programmatic back lands on the entry page
    await stack.navigateBack()
    await settleAll()
    // `navigateBack` closes the page although the back button was refused.
    expect(paths()).toEqual(['home'])
    expect([browser.hash(), browser.depth()]).toEqual(['#/home', 0])
  })

  it('a programmatic back moves the history once, and a push right after it lands above', async () => {
    const { browser, stack, paths } = await open()
    await stack.navigateTo('/a')
    await stack.navigateTo('/b')
    await stack.navigateTo('/c')
    // Deliberately not awaited, so the push is requested while the back is pending. From depth 3
    // the back leads to 1, and the push must land at 2.
    void stack.navigateBack(2)
    await stack.navigateTo('/b?again=1')
    await settleAll()
    expect(paths()).toEqual(['home', 'a', 'b'])
    expect([browser.hash(), browser.depth()]).toEqual(['#/b?again=1', 2])
  })

  it('a tab switch brings the history down to one entry', async () => {
    const { browser, stack, paths } = await open()
    await stack.navigateTo('/a')
    await stack.navigateTo('/b')
    await stack.switchTab('/sort')
    await settleAll()
    expect(paths()).toEqual(['sort'])
    expect([browser.hash(), browser.depth()]).toEqual(['#/sort', 0])
    await stack.navigateTo('/a')
    // Depth 1 and not 3: the entries of the closed pages no longer count.
    expect([browser.hash(), browser.depth()]).toEqual(['#/a', 1])
  })

  it.each([
    ['a registered page opens in place of the typed entry', '#/a?x=1', ['home', 'a'], '#/a?x=1', 1],
    ['an unknown page is undone', '#/nowhere', ['home'], '#/home', 0],
  ])('typed address: %s', async (_name, hash, pages, address, depth) => {
    const { browser, paths } = await open()
    const base = browser.length()
    browser.type(hash)
    await settleAll()
    expect(paths()).toEqual(pages)
    expect([browser.hash(), browser.depth()]).toEqual([address, depth])
    // Typing adds one entry. A known page takes that entry over instead of adding a second; for an
    // unknown one the history steps back and the entry stays ahead.
    expect(browser.length()).toBe(base + 1)
  })
})
