// Every page under every way a service call can fail: each call the page makes while opening is
// answered in turn with each fault, and the page must end settled, quiet and honest about it.
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '../helpers'
import type { Page } from 'playwright-core'
import { boot, clearLaneLog, controlLane, settle, ENTRY_PAGE, laneLog, openAt, pageAddress, problems, resetLane, runAction, scriptLane, TAB_PAGES, TIMEOUT_MS, toastsShown, useSweep, watchedContext, type Lane, type OpenedCase, type PageCase } from './kit'
import { frameOf, NONE_YET_READS, PAGED_LISTS, QUIET_READS, SILENT_WRITES, type SilentWrite } from './pageTable'
// The toast at a list's end that holds all its rows: not a word about a failure.
const END_OF_LIST_TEXT = '没有更多了'

// `failed`: the service said the call failed (or never answered), so nothing may be reported as
// done. `told`: the screen must say so, as after any failed read; a record that is null where one
// was asked for is a malformed answer and counts as one. Fields of the wrong type are left to the
// readers, which empty them (a list that is not one becomes an empty list), so what the screen
// shows then is its own affair as long as it stays whole.
type Fault = [string, ScriptedReply, { failed: boolean; told: boolean }]
const FAULTS: Fault[] = [
  ['a refusal with a message', { kind: 'refused', err: '服务暂不可用' }, { failed: true, told: true }],
  ['HTTP 400', { kind: 'status', status: 400, err: '参数有误' }, { failed: true, told: true }],
  ['HTTP 401', { kind: 'status', status: 401 }, { failed: true, told: true }],
  ['HTTP 404', { kind: 'status', status: 404 }, { failed: true, told: true }],
  ['HTTP 500', { kind: 'status', status: 500 }, { failed: true, told: true }],
  ['a body that is not JSON', { kind: 'raw', body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }, { failed: true, told: true }],
  ['an envelope whose data is null', { kind: 'raw', body: { success: true, data: null, message: {} } }, { failed: false, told: true }],
  ['fields of the wrong type', { kind: 'wrongType' }, { failed: false, told: false }],
  ['no answer until the time-out', { kind: 'hang' }, { failed: true, told: true }],
]
const faultNamed = (name: string): Fault => FAULTS.find((f) => f[0] === name)!

// The cases added to each page's opening faults are fewer: one fault of each way the request layer
// treats it (its words toasted, silent, malformed, never answered).
const FEWER_FAULTS: Fault[] = ['a refusal with a message', 'HTTP 500', 'an envelope whose data is null', 'no answer until the time-out'].map(faultNamed)
const FAILED_WRITE_FAULTS: Fault[] = ['a refusal with a message', 'HTTP 500', 'no answer until the time-out'].map(faultNamed)

/**
 * What a screen shows that tells the user a call failed: the service's words (when the fault
 * carries some) or any other message in a toast, a failure state with its retry ("重新加载"; the
 * plain empty state "暂无数据" is the service saying there is nothing, which it did not say), or,
 * after a 401 or 404, the login dialog. Empty when something is shown; else what the screen shows.
 */
async function failureUntold(opened: OpenedCase, reply: ScriptedReply): Promise<string | null> {
  const err = 'err' in reply ? reply.err : undefined
  const toasts = (await toastsShown(opened)).filter((t) => t !== END_OF_LIST_TEXT)
  if (err && toasts.some((t) => t.includes(err))) return null
  if (!err && toasts.length > 0) return null
  const login = reply.kind === 'status' && (reply.status === 401 || reply.status === 404)
  const shown = await opened.page.evaluate((login) => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    }
    const states = Array.from(document.querySelectorAll('.list-state')).filter(visible)
    if (states.some((el) => (el as HTMLElement).innerText.includes('重新加载'))) return null
    if (login && Array.from(document.querySelectorAll('.van-dialog')).some(visible)) return null
    const top = Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).filter(visible).pop()
    return states.length > 0
      ? `an empty state "${(states[0] as HTMLElement).innerText.trim().slice(0, 40)}"`
      : `the page reads "${(top?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 80)}"`
  }, login)
  return shown && `${err ? `neither the message "${err}" nor` : 'no message nor'} a failure state with "重新加载"${login ? ' nor the login dialog' : ''} was shown; ${shown}${toasts.length ? `; toasts: ${JSON.stringify(toasts)}` : ''}`
}

// How late the calls held on a page the user leaves answer.
const LATE_MS = 1500

// A page may ask for the same thing more than once while opening (a retry, a second component):
// each of those calls meets the fault.
const FAULT_TIMES = 3

/** Whether a logged call asked for page `n` of a paged list (in its query or its body). */
function asksPage(entry: LoggedCall, n: number): boolean {
  const body = entry.body && typeof entry.body === 'object' ? (entry.body as Record<string, unknown>) : {}
  return String(entry.query?.page ?? body.page ?? '') === String(n)
}

type LoggedCall = { method: string; path: string; body: unknown; query?: Record<string, string> }

/** Waits until the lane's log holds a call that `wanted` accepts; false when none came in `ms`. */
async function calledWithin(lane: Lane, wanted: (e: LoggedCall) => boolean, ms = 5000): Promise<boolean> {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    if ((await laneLog(lane)).some(wanted)) return true
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return false
}

/** Scrolls a list to its end as a finger does, once. */
async function scrollToEnd(page: Page, path: string, scroller = '.page-frame__body'): Promise<number> {
  return frameOf(page, path)
    .locator(scroller)
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
      return el.scrollHeight
    })
}

const scrollHeight = (page: Page, path: string, scroller = '.page-frame__body') =>
  frameOf(page, path)
    .locator(scroller)
    .first()
    .evaluate((el) => el.scrollHeight)

/** The fault sweep over `pages`, on lanes of its own. */
export function faultSweep(pages: PageCase[]): void {
  const { pool, browser } = useSweep()

  /** A fresh context with the app booted and, when the case needs one, its opener opened. */
  async function prepared(lane: Lane, c: PageCase): Promise<OpenedCase> {
    await resetLane(lane)
    const opened = await watchedContext(browser(), lane, c.user)
    try {
      if (c.path !== ENTRY_PAGE) {
        await boot(opened, lane)
        if (c.via) await openAt(opened, lane, c.via.opener)
        await clearLaneLog(lane)
      }
      return opened
    } catch (e) {
      await opened.context.close()
      throw e
    }
  }

  async function open(opened: OpenedCase, lane: Lane, c: PageCase): Promise<void> {
    if (c.via) {
      await c.via.open(opened.page)
      await settle(opened)
    } else await openAt(opened, lane, pageAddress(c))
  }

  /**
   * Opens the page over the settled app with one of its calls faulted; the entry page is faulted while
   * the app starts. With `onAction` the page opens unharmed and its main action meets the fault.
   */
  async function openCase(lane: Lane, c: PageCase, fault?: { path: string; reply: ScriptedReply; failed: boolean; told: boolean }, onAction = false) {
    const opened = await prepared(lane, c)
    try {
      if (fault && !onAction) await scriptLane(lane, fault.path, fault.reply, FAULT_TIMES)
      await open(opened, lane, c)
      const found: string[] = []
      if (fault && onAction) {
        await scriptLane(lane, fault.path, fault.reply, FAULT_TIMES)
        await runAction(opened.page, c)
        await settle(opened)
        // A failed write is said, in the service's words when it gave some.
        const untold = fault.failed ? await failureUntold(opened, fault.reply) : null
        if (untold) found.push(`on ${c.path}, ${c.action!.name} failed and ${untold}`)
      }
      if (fault && !onAction && fault.told && !(fault.path in QUIET_READS)) {
        const untold = await failureUntold(opened, fault.reply)
        if (untold) found.push(`on ${c.path}, the read ${fault.path} failed and ${untold}`)
      }
      found.push(...(await problems(opened, lane, { underFault: fault?.failed === true })))
      return { found, log: await laneLog(lane) }
    } finally {
      await opened.context.close()
    }
  }

  /**
   * A paged list opened with its first page answered; its second page meets the fault when the list
   * is scrolled to its end. The rows stay, the foot says "加载失败，点击重试", and tapping it asks
   * for page 2 again, whose answer ends the foot line.
   */
  async function secondPageCase(lane: Lane, c: PageCase, { scroller, seed }: (typeof PAGED_LISTS)[string], reply: ScriptedReply): Promise<string[]> {
    const opened = await prepared(lane, c)
    const { page } = opened
    try {
      if (seed) await controlLane(lane, seed.control, seed.body)
      await open(opened, lane, c)
      const firstPage = (await laneLog(lane)).find((e) => asksPage(e, 1))
      if (!firstPage) return [`on ${c.path}, no call asked for page 1 while opening: the table of paged lists is wrong`]
      const read = firstPage.path
      const where = `on ${c.path}, page 2 of ${read}`
      // The user scrolls and taps once the launch advert has gone: over it, a tap lands on the advert
      // and the page keeps growing under it.
      await page.locator('iframe[data-webview="advertise"]').waitFor({ state: 'detached', timeout: 10_000 })
      await clearLaneLog(lane)
      await scriptLane(lane, read, reply, 1)
      const before = await scrollToEnd(page, c.path, scroller)
      if (!(await calledWithin(lane, (e) => e.path === read && asksPage(e, 2)))) {
        return [`${where} was never asked for after scrolling to the end: the sample data must hold more than one page`]
      }
      await settle(opened)
      const found: string[] = []
      const frame = frameOf(page, c.path)
      const foot = frame.locator('.list-foot', { hasText: '加载失败，点击重试' })
      if (!(await foot.isVisible())) found.push(`${where} failed with no "加载失败，点击重试" at the foot of the list`)
      if ((await scrollHeight(page, c.path, scroller)) < before) found.push(`${where} failed and the rows already shown went`)
      if (await frame.locator('.list-state').filter({ visible: true }).count()) found.push(`${where} failed and the list shows its empty or failure state instead of its rows`)
      found.push(...(await problems(opened, lane, { underFault: reply.kind !== 'raw' })))
      if (found.length) return found
      await clearLaneLog(lane)
      // Tapped where it stands: scrolling it into reach (from under a fixed bottom bar) can bring the
      // list back to its end, and a fresh approach to the end reads the page again by itself.
      await foot.dispatchEvent('click')
      if (!(await calledWithin(lane, (e) => e.path === read && asksPage(e, 2)))) return [`${where}: tapping "加载失败，点击重试" did not ask for page 2 again`]
      await settle(opened)
      if (await foot.isVisible()) found.push(`${where}: read again with success, the foot still says "加载失败，点击重试"`)
      return found
    } finally {
      await opened.context.close()
    }
  }

  /** A write that has no button of its own meets the fault: the user is told, and the screen shows what it showed before. */
  async function silentWriteCase(lane: Lane, c: PageCase, w: SilentWrite, reply: ScriptedReply): Promise<string[]> {
    const opened = await prepared(lane, c)
    try {
      await open(opened, lane, c)
      const frame = frameOf(opened.page, c.path)
      await w.prepare?.(opened.page, frame)
      const before = await w.shown(frame)
      await scriptLane(lane, w.write, reply, FAULT_TIMES)
      await w.run(opened.page, frame)
      if (!(await calledWithin(lane, (e) => e.path === w.write))) return [`on ${c.path}, ${w.name} sent no ${w.write}`]
      await settle(opened)
      const found: string[] = []
      const untold = await failureUntold(opened, reply)
      if (untold) found.push(`on ${c.path}, ${w.name} (${w.write}) failed and ${untold}`)
      const after = await w.shown(frame)
      if (after !== before) found.push(`on ${c.path}, ${w.name} (${w.write}) failed and the screen did not go back: it showed "${before}", now "${after}"`)
      found.push(...(await problems(opened, lane, { underFault: true })))
      return found
    } finally {
      await opened.context.close()
    }
  }

  /**
   * The page is opened with its reads held (the first never answered until the time-out, the others
   * answered late) and left with the back button before they answer: what answers after that
   * belongs to no screen, and says nothing and breaks nothing.
   */
  async function leftCase(lane: Lane, c: PageCase, calls: string[]): Promise<string[]> {
    const opened = await prepared(lane, c)
    try {
      const [held, ...late] = calls
      await scriptLane(lane, held, { kind: 'hang' }, 1)
      for (const path of late) await scriptLane(lane, path, { kind: 'delay', ms: LATE_MS }, 1)
      if (c.via) await c.via.open(opened.page)
      else
        await opened.page.evaluate((hash) => {
          location.hash = hash
        }, pageAddress(c))
      if (!(await calledWithin(lane, (e) => e.path === held, 10_000))) return [`on ${c.path}, ${held} was not asked for while opening`]
      const toastsBefore = (await toastsShown(opened)).length
      await opened.page.evaluate(() => history.back())
      await frameOf(opened.page, c.path).waitFor({ state: 'detached', timeout: 10_000 })
      // Every held call has answered by then: the first by the time-out, the others late.
      await opened.page.waitForTimeout(Math.max(TIMEOUT_MS, LATE_MS) + 200)
      await settle(opened)
      const found: string[] = []
      const told = (await toastsShown(opened)).slice(toastsBefore)
      if (told.length) found.push(`${c.path}, left before ${held} answered, still spoke after: ${JSON.stringify(told)}`)
      for (const e of await problems(opened, lane, { underFault: true })) found.push(`${c.path}, left before ${held} answered: ${e}`)
      return found
    } finally {
      await opened.context.close()
    }
  }

  // The calls a page makes while opening, found by opening it once with every call answered.
  const callsOf = new Map<string, Promise<string[]>>()

  function openingCalls(c: PageCase): Promise<string[]> {
    let calls = callsOf.get(c.path)
    if (!calls) {
      calls = pool.use(async (lane) => {
        const { found, log } = await openCase(lane, c)
        expect(found, `${c.path} opened without faults`).toEqual([])
        return [...new Set(log.map((e) => e.path))]
      })
      callsOf.set(c.path, calls)
    }
    return calls
  }

  describe.each(pages)('$path', (c) => {
    it.concurrent.each(FAULTS)('every opening call answered with %s', async (_name, reply, { failed, told }) => {
      const calls = await openingCalls(c)
      // No data from a call whose empty answer means "none yet" is no failure to tell.
      const noneYet = (path: string) => _name === 'an envelope whose data is null' && NONE_YET_READS.some((r) => r.page === c.path && r.call === path)
      // Each call's case on a lane of its own, side by side: a page that asks much (the home) would
      // otherwise hold the sweep up on its own.
      const found = await Promise.all(calls.map((path) => pool.use((lane) => openCase(lane, c, { path, reply, failed, told: told && !noneYet(path) }))))
      expect(
        found.flatMap((f, i) => f.found.map((line) => `${calls[i]}: ${line}`)),
        `${c.path}: opening calls answered with ${_name}`,
      ).toEqual([])
    }, 60_000 + TIMEOUT_MS * 60)

    if (c.action) {
      it.concurrent.each(FAULTS)(`${c.action.name}, answered with %s`, async (_name, reply, { failed, told }) => {
        const { found } = await pool.use((lane) => openCase(lane, c, { path: c.action!.write, reply, failed, told }, true))
        expect(found, `${c.path}: ${c.action!.write} answered with ${_name}`).toEqual([])
      }, 60_000)
    }

    const paged = PAGED_LISTS[c.path]
    if (paged) {
      it.concurrent.each(FEWER_FAULTS)('the second page answered with %s', async (_name, reply) => {
        const found = await pool.use((lane) => secondPageCase(lane, c, paged, reply))
        expect(found, `${c.path}: page 2 answered with ${_name}`).toEqual([])
      }, 60_000)
    }

    for (const w of SILENT_WRITES.filter((w) => w.path === c.path)) {
      it.concurrent.each(FAILED_WRITE_FAULTS)(`${w.name}, answered with %s`, async (_name, reply) => {
        const found = await pool.use((lane) => silentWriteCase(lane, c, w, reply))
        expect(found, `${c.path}: ${w.write} answered with ${_name}`).toEqual([])
      }, 60_000)
    }

    // A tab page is switched away from, not left: it stays, and a late answer is still its own.
    if (!TAB_PAGES.has(c.path)) {
      it.concurrent('its reads answered after the user has left', async () => {
        const calls = await openingCalls(c)
        if (calls.length === 0) return
        const found = await pool.use((lane) => leftCase(lane, c, calls))
        expect(found, `${c.path}: answered after it was left`).toEqual([])
      }, 60_000)
    }
  })
}
