// What every journey needs: Chromium with a phone-sized context, the stand-in service of this worker
// (reset, scripted answers, request log), a logged-in user in storage, and waits on what the user sees.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page, type Request } from 'playwright-core'
import type { LogEntry, ScriptedReply } from '../../service/core/testControls'
import { sampleUsers, SAMPLE_TOKENS, type SampleUserKind } from '../../service/core/users'

export type { LogEntry, ScriptedReply }

/**
 * This worker's service. scripts/e2e.mjs starts one per worker, because journeys reset and script
 * the service and two files running at once must not meet in one.
 */
export function baseUrl(): string {
  const urls = (process.env.E2E_BASE_URLS ?? process.env.E2E_BASE_URL ?? '').split(',').filter(Boolean)
  if (urls.length === 0) throw new Error('E2E_BASE_URL is not set: run the journeys with `npm run test:e2e`')
  const worker = Number(process.env.VITEST_POOL_ID) || 1
  return urls[(worker - 1) % urls.length]
}

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH
  if (!executablePath) throw new Error('CHROME_PATH is not set: run the journeys with `npm run test:e2e`')
  return chromium.launch({ executablePath, args: LAUNCH_ARGS })
}

export interface Journey {
  browser: Browser
  context: BrowserContext
  page: Page
}

/**
 * The set-up every journey file shares: one Chromium per file, and for each test a freshly reset
 * service and a new phone context with one page, closed after the test. `opened` receives them
 * before each test; `prepare` runs on the new context before its page opens (permissions, say).
 */
export function useJourney(opened: (journey: Journey) => void, prepare?: (context: BrowserContext) => Promise<void>): void {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await resetService()
    context = await newPhoneContext(browser!)
    await prepare?.(context)
    opened({ browser: browser!, context, page: await context.newPage() })
  })
  afterEach(async () => {
    await context?.close()
  })
}

/** A phone: 390 × 844 at twice the density, touch, Chinese locale, the app's origin as base. */
export function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: baseUrl(),
    ...options,
  })
}

export const PLACES = {
  shenzhen: { latitude: 22.54, longitude: 114.06 },
  guangzhou: { latitude: 23.13, longitude: 113.26 },
  beijing: { latitude: 39.9, longitude: 116.4 },
  shanghai: { latitude: 31.23, longitude: 121.47 },
} as const

/** The location permission given, at a position (Shenzhen unless told). */
export async function grantGeolocation(context: BrowserContext, position: { latitude: number; longitude: number } = PLACES.shenzhen): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: baseUrl() })
  await context.setGeolocation(position)
}

/** The location permission taken away again (every permission of the context). */
export async function denyGeolocation(context: BrowserContext): Promise<void> {
  await context.clearPermissions()
}

async function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<any> {
  const res = await fetch(baseUrl() + path, {
    method,
    // The controls change state only on a JSON request, so even a bodiless reset says JSON.
    headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`)
  return JSON.parse(text)
}

/** Fresh fixtures, nothing scripted, an empty request log. */
export async function resetService(): Promise<void> {
  await control('POST', '/__test__/reset')
}

/** Scripts the next `times` answers of an API path ("/user/myMsg"). */
export async function scriptService(path: string, reply: ScriptedReply, times = 1): Promise<void> {
  await control('POST', '/__test__/script', { path, times, reply })
}

/** Every /api request since the last reset or clear, oldest first; `path` is below /api. */
export async function serviceLog(path?: string): Promise<LogEntry[]> {
  const log: LogEntry[] = await control('GET', '/__test__/log')
  return path === undefined ? log : log.filter((e) => e.path === path)
}

export interface ApiWatch {
  /** How many requests to the path the page has sent since the watch began. */
  sent(): number
  /** Waits until `count` of them have had their answer (or failed) and the page has drawn a frame after handling it. */
  answered(count?: number): Promise<void>
}

/**
 * Watches the page's requests to an API path (below /api) from now on, so that a journey can wait
 * until delayed answers have arrived and been handled rather than for a guessed time.
 */
export function watchApi(page: Page, path: string): ApiWatch {
  const ours = (request: Request) => new URL(request.url()).pathname === '/api' + path
  let sent = 0
  let done = 0
  const waiting: Array<{ count: number; resolve: () => void }> = []
  page.on('request', (request) => {
    if (ours(request)) sent++
  })
  const settle = (request: Request) => {
    if (!ours(request)) return
    done++
    for (const w of waiting.filter((w) => done >= w.count)) {
      waiting.splice(waiting.indexOf(w), 1)
      w.resolve()
    }
  }
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  return {
    sent: () => sent,
    async answered(count = 1) {
      if (done < count) await new Promise<void>((resolve) => waiting.push({ count, resolve }))
      // The answer is handled in the page's own turn after it arrives; a frame and a task later it is shown.
      await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    },
  }
}

export async function clearServiceLog(): Promise<void> {
  await control('DELETE', '/__test__/log')
}

/** Runs a named control of the service (what its staff or another user do) and gives its result. */
export async function serviceControl(name: string, body: unknown = {}): Promise<any> {
  return (await control('POST', `/__test__/control/${name}`, body)).result
}

export interface StoredUser {
  token: string
  userInfo: Record<string, unknown>
}

/** A sample user of the service as a login leaves it: its demo token and its record. */
export function demoUser(kind: SampleUserKind, patch: Record<string, unknown> = {}): StoredUser {
  return { token: SAMPLE_TOKENS[kind], userInfo: { ...sampleUsers()[kind], ...patch } }
}

/**
 * Puts the token and the user record into the page's storage as the device bridge keeps them
 * (JSON text under "token" and "userInfo"). Opens the app's origin first when the page is elsewhere.
 */
export async function storeUser(page: Page, user: StoredUser): Promise<void> {
  if (!page.url().startsWith(baseUrl())) await page.goto(baseUrl() + '/')
  await page.evaluate(({ token, userInfo }) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(userInfo))
  }, user)
}

/** Opens the app at an address ('' for the entry page, or "/pages_b/..." as a hash) and waits for a page. */
export async function openApp(page: Page, address = ''): Promise<void> {
  await page.goto(baseUrl() + '/' + (address ? '#' + address : ''))
  // A tab-page address leaves the entry page hidden below, so wait for whichever page shows.
  await page.locator('.page-frame:visible').first().waitFor({ state: 'visible' })
}

/** Paths of the pages shown now (one, except during a push or back animation). A page not shown is hidden, or taken out of the layout where the browser can't hide it. */
export function shownPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.page-frame'))
      .filter((el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => el.dataset.page ?? ''),
  )
}

/** Waits until `path` is the one page shown. */
export async function expectTopPage(page: Page, path: string, timeout = 10_000): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const shown = Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).filter(
          (el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden',
        )
        return shown.length === 1 && shown[0].dataset.page === wanted
      },
      path,
      { timeout },
    )
  } catch {
    throw new Error(`expected the page ${path} alone on top; shown: ${JSON.stringify(await shownPages(page))}`)
  }
}

/** Paths of all open pages, bottom to top. */
export function openPages(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).map((el) => el.dataset.page ?? ''))
}

/** Waits for a toast showing exactly `text`. */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  try {
    const exact = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)
    await page.locator('.van-toast').filter({ hasText: exact }).first().waitFor({ state: 'visible', timeout })
  } catch {
    const shown = await page.locator('.van-toast:visible').allInnerTexts()
    throw new Error(`expected the toast "${text}"; toasts shown: ${JSON.stringify(shown)}`)
  }
}

/** Confirms the picker showing now, at the entry showing `text` (or where it stands). */
export async function confirmPicker(page: Page, text?: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor({ state: 'visible' })
  if (text) {
    const item = picker.locator('.van-picker-column__item').filter({ hasText: text }).first()
    await item.click()
    // The column has taken the entry once it shows it chosen.
    await item.and(picker.locator('.van-picker-column__item--selected')).waitFor()
  }
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** A 1×1 PNG: the picture a journey picks; the stand-in stores whatever picture it is sent. */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
