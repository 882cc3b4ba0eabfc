// For the tests of the catalogue list pages: the stand-in service in this process, a page stack
// installed as in the app (so the pages' own pushes land on it), and what the user sees.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { addScript, readLog, type LogEntry, type ScriptedReply } from '../../../service/core/testControls'
import { SAMPLE_TOKENS, type SampleUserKind } from '../../../service/core/users'
import '../../../service/routes'
import { useStandInService } from '@/test/standIn'
import { getPageStack, installPageStack, onLoad, PageStack, usePage, type PageStackInstance, type RouteEntry } from '@/framework'
import { testRoute } from '@/framework/test-fixtures.testing'
import { platform } from '@/platform'

// Kept from before any test puts the page's timers on a fake clock: answers over the sockets
// arrive in real time whatever the page's clock says.
const realSetTimeout = globalThis.setTimeout

/** A page that only notes that it was opened, with its query. */
function recordingPage(path: string, opened: string[]): Component {
  return defineComponent({
    name: 'RecordingPage',
    setup() {
      const { route } = usePage()
      onLoad((query) => opened.push(Object.keys(query).length ? `${route}?${JSON.stringify(query)}` : route))
      return () => h('div', { class: 'recording-page' }, path)
    },
  })
}

const NEIGHBOURS = [
  'pages_b/shopping/shopping-detail/shopping-detail',
  'pages_b/shopping/buy-shopping/buy-shopping',
  'pages_b/search/search',
  'pages_b/my/login',
]

export interface CataloguePage {
  stack: PageStackInstance
  wrapper: VueWrapper
  pinia: Pinia
  /** Paths (with their query) of the neighbouring pages the page opened, in order. */
  opened: string[]
  /** The frame of the page under test. */
  frame(): DOMWrapper<Element>
  settle(): Promise<void>
}

/**
 * Starts the stand-in service for the test file, resets it before each test and logs in the
 * verified sample user unless a test says otherwise. Returns the opener of a page.
 */
export function catalogueHarness(page: {
  path: string
  component: Component
  flags?: Partial<RouteEntry>
  /** Further paths opened as recording pages. */
  neighbours?: string[]
  /** Further real pages, by path. */
  others?: Record<string, Component>
  /** Further tab pages, as recording pages. */
  tabs?: string[]
}) {
  let wrapper: VueWrapper | undefined

  useStandInService()
  beforeEach(() => {
    logIn('verified')
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  /** Opens the page: a tab page as the entry, any other above a plain entry page. */
  /** Opens the page; a page other than a tab page goes above the addresses of `below`, pushed in order first. */
  async function open(query = '', below: readonly string[] = []): Promise<CataloguePage> {
    const opened: string[] = []
    const tab = page.flags?.tab === true
    const routes = [
      testRoute('entry', recordingPage('entry', []), { tab: true }),
      testRoute(page.path, page.component, page.flags),
      ...Object.entries(page.others ?? {}).map(([path, component]) => testRoute(path, component)),
      ...(page.tabs ?? []).map((path) => testRoute(path, recordingPage(path, opened), { tab: true })),
      ...[...NEIGHBOURS, ...(page.neighbours ?? [])]
        .filter((path) => path !== page.path && !(path in (page.others ?? {})))
        .map((path) => testRoute(path, recordingPage(path, opened))),
    ]
    const pinia = createPinia()
    setActivePinia(pinia)
    wrapper = mount(PageStack, {
      global: { plugins: [pinia, [installPageStack, { routes, entry: tab ? page.path : 'entry', history: false }]] },
      attachTo: document.body,
    })
    const stack = getPageStack()!
    await flushPromises()
    for (const address of below) await stack.navigateTo(address)
    if (!tab) await stack.navigateTo('/' + page.path + query)
    const mounted = wrapper
    const settle = async () => {
      // Answers come over real sockets: wait until the service has nothing pending for us.
      for (let i = 0; i < 5; i++) {
        await new Promise((r) => realSetTimeout(r, 20))
        await flushPromises()
      }
    }
    await settle()
    return { stack, wrapper: mounted, pinia, opened, frame: () => mounted.find(`[data-page="${page.path}"]`), settle }
  }

  return { open }
}

export function logIn(kind: SampleUserKind | null): void {
  platform.storage.set('token', kind ? SAMPLE_TOKENS[kind] : '')
}

export function script(path: string, reply: ScriptedReply, times = 1): void {
  addScript({ path, times, reply })
}

/** The requests the service received for a path since the last reset. */
export function requests(path: string): LogEntry[] {
  return readLog().filter((entry) => entry.path === path)
}


/** The texts of the toasts on screen. */
export function toasts(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
}

/** The dialogs on screen (the login modal among them). */
export function dialogs(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-dialog'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
}

/** Scrolls a column (or any scroll box) to its end, as the user does. */
export async function scrollToEnd(el: DOMWrapper<Element>): Promise<void> {
  const box = el.element as HTMLElement
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 })
  box.scrollTop = 0
  await el.trigger('scroll')
  box.scrollTop = 600
  await el.trigger('scroll')
}

/**
 * Puts the page's timers (a debounce, a notice shown before going back, the service's scripted
 * delays) and its `Date` on a fake clock that `later` runs; answers already on their way still
 * arrive by `settle`. With `frames`, animation frames run on it as well. The test's own clean-up
 * puts the real clock back.
 */
export function fakeClock(options: { frames?: boolean } = {}): void {
  const timers = ['setTimeout', 'clearTimeout', 'Date'] as const
  // `frames`: the page's animation frames too, one every 16 ms of the fake clock, for what draws
  // over frames and tasks (rows coming in a few at a time).
  const frames = options.frames ? (['requestAnimationFrame', 'cancelAnimationFrame'] as const) : []
  vi.useFakeTimers({ toFake: [...timers, ...frames] })
}

/** Runs the fake clock by `ms`, firing the timers due meanwhile and what they start, in order. */
export async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

/** @deprecated A guessed real time; put the page on `fakeClock` and run it by `later` instead. */
export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

