// What the fault and hostile-input sweeps share: lanes (a stand-in service of their own each, serving
// the short-time-out build, so cases running side by side never meet in one service's scripts), one
// phone context per case with page-wide watchers, the table of pages as their openers open them, and
// the checks every case must pass once the page has settled.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { ENTRY_PAGE, routes } from '../../../src/pages'
import type { ScriptedReply } from '../../../service/core/testControls'
import { DEMO_SMS_CODE, SAMPLE_TOKENS, sampleUsers, type SampleUserKind } from '../../../service/core/users'
import { afterAll, beforeAll } from 'vitest'
import { launchBrowser, newPhoneContext } from '../helpers'
import { ACTIONS, SETUPS, type PageCase } from './pageTable'

export type { MainAction, PageCase } from './pageTable'
export { doubleTap, runAction, SAMPLE_ADDRESS } from './pageTable'

const ROOT = join(import.meta.dirname, '..', '..', '..')

/** The request time-out the sweep build was made with: a call left unanswered ends after it. */
export const TIMEOUT_MS = Number(process.env.E2E_SWEEP_TIMEOUT_MS) || 3000

export interface Lane {
  url: string
  child: ChildProcess
}

/** Starts a stand-in service serving the sweep build, with its test controls. */
export function startLane(): Promise<Lane> {
  const dir = process.env.E2E_SWEEP_DIR
  if (!dir) throw new Error('E2E_SWEEP_DIR is not set: run the journeys with `npm run test:e2e`')
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service', 'main.ts'), '--port', '0', '--static', dir, '--test-controls'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /^SERVICE_URL=(\S+)$/.exec(line)
      if (m) resolve({ url: m[1], child })
    })
    child.once('exit', (code) => reject(new Error(`a sweep service stopped (exit ${code})`)))
  })
}

export function stopLane(lane: Lane): void {
  lane.child.kill('SIGTERM')
}

/** A fixed set of lanes handed out to concurrent cases one at a time each. */
export class LanePool {
  private free: Lane[] = []
  private waiting: Array<(lane: Lane) => void> = []
  all: Lane[] = []

  async start(count: number): Promise<void> {
    this.all = await Promise.all(Array.from({ length: count }, () => startLane()))
    this.free = [...this.all]
  }

  stop(): void {
    this.all.forEach(stopLane)
  }

  async use<T>(work: (lane: Lane) => Promise<T>): Promise<T> {
    const lane = this.free.pop() ?? (await new Promise<Lane>((resolve) => this.waiting.push(resolve)))
    try {
      return await work(lane)
    } finally {
      const next = this.waiting.shift()
      if (next) next(lane)
      else this.free.push(lane)
    }
  }
}

async function control(lane: Lane, method: 'POST' | 'GET' | 'DELETE', path: string, body?: unknown): Promise<any> {
  const res = await fetch(lane.url + path, {
    method,
    // The controls change state only on a JSON request, so even a bodiless reset says JSON.
    headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`)
  return JSON.parse(text)
}

export const resetLane = (lane: Lane) => control(lane, 'POST', '/__test__/reset')
export const scriptLane = (lane: Lane, path: string, reply: ScriptedReply, times: number) =>
  control(lane, 'POST', '/__test__/script', { path, times, reply })
export const taintLane = (lane: Lane, text: string | null) => control(lane, 'POST', '/__test__/taint', { text })
/** Runs one of the stand-in's own test controls (`sell/bulk`, say) on the lane. */
export const controlLane = (lane: Lane, name: string, body: unknown) => control(lane, 'POST', `/__test__/${name}`, body)
export const clearLaneLog = (lane: Lane) => control(lane, 'DELETE', '/__test__/log')
export const laneLog = (lane: Lane): Promise<Array<{ method: string; path: string; body: unknown }>> => control(lane, 'GET', '/__test__/log')

// ---- the pages, as their openers open them ----

// A page whose screen is still to come shows the shared placeholder, which reads no query and asks
// nothing of the service; each screen joins the sweeps as it replaces the placeholder.
const built = routes.filter((r) => !String(r.load).includes('PendingPage'))

/** Every built page of the route table. */
export const PAGES: PageCase[] = built.map((r) => ({
  path: r.path,
  ...(SETUPS[r.path] ?? { query: {}, user: 'verified' as const }),
  ...(ACTIONS[r.path] && { action: ACTIONS[r.path] }),
}))

export { ENTRY_PAGE }

export const ROUTE_PATHS = new Set(routes.map((r) => r.path))

/** The tab pages: kept alive under the others once opened, never left for good. */
export const TAB_PAGES = new Set(routes.filter((r) => r.tab).map((r) => r.path))

export function pageAddress(c: PageCase, query: Record<string, string> = c.query): string {
  const q = new URLSearchParams(query).toString()
  return '/' + c.path + (q ? '?' + q : '')
}

// ---- one case: a context with watchers, the page opened, settled, checked ----

/** The service calls and code loads a page has open, and when one last began or ended. */
export interface CallWatch {
  inflight: number
  lastApiActivity: number
}

export interface Watch extends CallWatch {
  errors: string[]
  console: string[]
  foreign: string[]
  executions: number
}

// Runs in every frame before the app: the hook the payloads call, and a report of rejections the
// app's own filter would not recognise as already shown to the user.
const INIT = `
  window.__xss = function () { console.log('__XSS_RAN__') };
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    if (r && typeof r === 'object' && (r.reported === true || r.success === false)) return;
    console.error('__UNHANDLED__ ' + (r && r.stack ? r.stack : String(r)));
  });
  // Every toast text shown, however briefly.
  window.__toasts = [];
  setInterval(function () {
    document.querySelectorAll('.van-toast').forEach(function (el) {
      var t = el.innerText && el.innerText.trim();
      if (t && el.getBoundingClientRect().width > 0 && window.__toasts.indexOf(t) < 0) window.__toasts.push(t);
    });
  }, 50);
`

export interface OpenedCase {
  context: BrowserContext
  page: Page
  watch: Watch
}

/** A fresh phone context on the lane's origin, watched: errors, console, foreign hosts, hook calls. */
export async function watchedContext(browser: Browser, lane: Lane, user?: SampleUserKind): Promise<OpenedCase> {
  const origin = new URL(lane.url).origin
  const context = await newPhoneContext(browser, { baseURL: lane.url })
  const watch: Watch = { errors: [], console: [], foreign: [], executions: 0, inflight: 0, lastApiActivity: Date.now() }
  await context.addInitScript(INIT)
  if (user) {
    const stored = { token: SAMPLE_TOKENS[user], userInfo: sampleUsers()[user] }
    await context.addInitScript(
      ({ origin, token, userInfo }) => {
        // The app's own window only: the launch advert's sandboxed frame has no storage to read.
        if (window !== window.top || location.origin !== origin || sessionStorage.getItem('__stored__')) return
        sessionStorage.setItem('__stored__', '1')
        localStorage.clear()
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('userInfo', JSON.stringify(userInfo))
      },
      { origin, ...stored },
    )
  }
  // Nothing may load from another host; such a request is recorded and never leaves the machine.
  await context.route(
    (url) => url.protocol.startsWith('http') && url.origin !== origin,
    (route) => {
      const req = route.request()
      watch.foreign.push(`${req.method()} ${req.url()}${req.headers().token ? ' (with the token header)' : ''}`)
      return route.abort()
    },
  )
  const page = await context.newPage()
  page.on('pageerror', (e) => watch.errors.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    const text = m.text()
    watch.console.push(text)
    if (text.includes('__XSS_RAN__')) watch.executions++
    else if (m.type() === 'error' && !text.startsWith('Failed to load resource')) watch.errors.push(`console error: ${text.slice(0, 300)}`)
  })
  page.on('dialog', (d) => {
    watch.executions++
    void d.dismiss()
  })
  watchCalls(page, origin, watch)
  return { context, page, watch }
}

/**
 * Keeps `watch` up to date with what a page waits for before it can show its state: its service
 * calls and the code it loads on the way (a page's chunk, a dialog's), never pictures, which a page
 * shows as they come.
 */
export function watchCalls(page: Page, origin: string, watch: CallWatch = { inflight: 0, lastApiActivity: Date.now() }): CallWatch {
  const counted = (r: { url(): string; resourceType(): string }) =>
    r.url().startsWith(origin + '/api/') || (r.url().startsWith(origin + '/') && ['script', 'stylesheet', 'fetch', 'xhr'].includes(r.resourceType()))
  page.on('request', (r) => {
    if (!counted(r)) return
    watch.inflight++
    watch.lastApiActivity = Date.now()
  })
  const done = (r: { url(): string; resourceType(): string }) => {
    if (!counted(r)) return
    watch.inflight--
    watch.lastApiActivity = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return watch
}

// How long nothing may be asked, loaded or spinning before a page counts as settled. A page opened
// on a loaded machine can take a while to mount and send its first call, so one quiet look is not
// enough: the page must stay quiet for this long.
const QUIET_MS = 500

// A button busy behind an open dialog waits for the user's answer (a payment sheet, say), which ends it.
const SPINNER_SHOWN = () => {
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const asking = Array.from(document.querySelectorAll('.van-dialog')).some(shown)
  return Array.from(document.querySelectorAll('.van-loading, .van-pull-refresh__loading')).some((el) => shown(el) && !(asking && el.closest('.van-button--loading')))
}

/**
 * Waits until, for a while, no service call or code load has been open or begun and no loading
 * indicator shows. Every call ends by the time-out at the latest, so an indicator still up at the
 * deadline is one that never goes away.
 */
export async function settle(opened: { page: Page; watch: CallWatch }): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS * 3 + 5000
  let quietSince = 0
  while (Date.now() < deadline) {
    await opened.page.waitForTimeout(100)
    const busy = opened.watch.inflight > 0 || (await opened.page.evaluate(SPINNER_SHOWN))
    const since = Math.max(opened.watch.lastApiActivity, quietSince)
    if (busy) quietSince = 0
    else if (quietSince === 0) quietSince = Date.now()
    else if (Date.now() - since >= QUIET_MS) return
  }
}

/** Starts the app at its entry page and waits for it to settle. */
export async function boot(opened: OpenedCase, lane: Lane): Promise<void> {
  await opened.page.goto(lane.url + '/')
  await opened.page.locator(`.page-frame[data-page="${ENTRY_PAGE}"]`).waitFor({ state: 'attached', timeout: 10_000 })
  await settle(opened)
}

/**
 * Opens a page over the settled app as a link or an opener would (a new address the page stack
 * pushes), and waits for it to settle. The entry page itself opens by starting the app.
 */
export async function openAt(opened: OpenedCase, lane: Lane, address: string): Promise<void> {
  const path = address.slice(1).split('?')[0]
  if (path === ENTRY_PAGE) return boot(opened, lane)
  const frame = opened.page.locator(`.page-frame[data-page="${path}"]`)
  // A page that closes itself as it opens (one without what it needs) moves the history back; an
  // address given during that move is taken for its end, so it is given again until the page opens.
  for (let attempt = 1; ; attempt++) {
    await opened.page.evaluate((hash) => {
      location.hash = hash
    }, address)
    try {
      await frame.first().waitFor({ state: 'attached', timeout: attempt < 3 ? 3000 : 10_000 })
      break
    } catch {
      if (attempt < 3) continue
      const open = await opened.page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).map((el) => el.dataset.page))
      throw new Error(`${path} did not open at ${address.slice(0, 200)}; open pages: ${JSON.stringify(open)}; ${opened.watch.errors.join('; ')}`)
    }
  }
  await settle(opened)
}

const privateTexts = (() => {
  const users = Object.values(sampleUsers())
  return [
    ...Object.values(SAMPLE_TOKENS),
    DEMO_SMS_CODE,
    ...users.map((u) => u.id_no).filter(Boolean),
    ...users.map((u) => u.real_mobile).filter(Boolean),
  ]
})()

/**
 * What must hold on every settled page: no uncaught error, no spinner left standing, only pages of
 * the route table, the app still at the service's origin, nothing loaded from elsewhere, no payload
 * run, and no login token, SMS code, ID number or full phone number in the console.
 */
export async function problems(opened: OpenedCase, lane: Lane, { underFault }: { underFault: boolean }): Promise<string[]> {
  const { page, watch } = opened
  // A spinner seen now may belong to work begun since the page settled (a late first call on a
  // loaded machine); it counts only if it is still up once everything has settled again.
  if (await page.evaluate(SPINNER_SHOWN)) await settle(opened)
  const found = [...watch.errors]
  const state = await page.evaluate(() => {
    const visible = (el: Element) => {
      const r = (el as HTMLElement).getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    return {
      pages: Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).map((el) => el.dataset.page ?? ''),
      // As in SPINNER_SHOWN: a button busy behind an open dialog is not counted.
      spinners: Array.from(document.querySelectorAll('.van-loading, .van-pull-refresh__loading'))
        .filter(visible)
        .filter((el) => !(el.closest('.van-button--loading') && Array.from(document.querySelectorAll('.van-dialog')).some(visible)))
        .map((el) => `${el.parentElement?.className ?? ''} on ${(el.closest('.page-frame') as HTMLElement | null)?.dataset.page ?? 'no page'}`),
      toasts: (window as unknown as { __toasts?: string[] }).__toasts ?? [],
    }
  })
  for (const where of state.spinners) found.push(`a loading indicator still up after the calls ended: ${where}`)
  for (const p of state.pages) if (!ROUTE_PATHS.has(p)) found.push(`a page outside the route table opened: ${p}`)
  // "未成功" / "不成功" say it failed.
  if (underFault) for (const t of state.toasts) if (/(?<![未不])成功/.test(t)) found.push(`success reported under a fault: ${t}`)
  const origin = new URL(lane.url).origin
  if (!page.url().startsWith(origin + '/')) found.push(`the app left its origin for ${page.url().slice(0, 200)}`)
  for (const f of watch.foreign) found.push(`a request to another host: ${f.slice(0, 300)}`)
  if (watch.executions > 0) found.push(`markup ran ${watch.executions} time(s)`)
  for (const line of watch.console) {
    const leaked = privateTexts.find((t) => line.includes(t))
    if (leaked) found.push(`the console shows private data (${leaked.slice(0, 4)}…): ${line.slice(0, 200)}`)
  }
  return found
}

/** Cases of one sweep file running side by side, each on a lane of its own (the test runner runs five at most). */
export const LANES = Math.min(5, Number(process.env.E2E_SWEEP_LANES) || 5)

/** A sweep file's browser and lanes, started before its cases and stopped after them. */
export function useSweep(): { pool: LanePool; browser: () => Browser } {
  const pool = new LanePool()
  let browser: Browser | undefined
  beforeAll(async () => {
    ;[browser] = await Promise.all([launchBrowser(), pool.start(LANES)])
  })
  afterAll(async () => {
    await browser?.close()
    pool.stop()
  })
  return {
    pool,
    browser: () => {
      if (!browser) throw new Error('the sweep browser is not started yet')
      return browser
    },
  }
}

/**
 * The pages in two halves of the route table: each sweep runs as two journey files, so that the
 * runner's workers take them side by side.
 */
export const PAGE_HALVES: [PageCase[], PageCase[]] = [PAGES.slice(0, Math.ceil(PAGES.length / 2)), PAGES.slice(Math.ceil(PAGES.length / 2))]

/**
 * The pages in `of` parts of the route table, for a sweep run as that many journey files side by
 * side; the fault sweep, with more cases a page than the hostile one, runs in more parts.
 */
export function pagePart(n: number, of: number): PageCase[] {
  const size = Math.ceil(PAGES.length / of)
  return PAGES.slice((n - 1) * size, n * size)
}

/** Every toast text the page has shown since it opened. */
export function toastsShown(opened: OpenedCase): Promise<string[]> {
  return opened.page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}
