// Every page under every way a service call can fail: each call the page makes while opening is
// answered in turn with each fault, and the page must end settled, quiet and honest about it.
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '../helpers'
import { boot, clearLaneLog, settle, ENTRY_PAGE, laneLog, openAt, pageAddress, problems, resetLane, runAction, scriptLane, TIMEOUT_MS, toastsShown, useSweep, watchedContext, type Lane, type PageCase } from './kit'

// `failed`: the service said the call failed (or never answered), so nothing may be reported as
// done; a null or wrong-typed record still comes in a successful envelope.
const FAULTS: Array<[string, ScriptedReply, { failed: boolean }]> = [
  ['a refusal with a message', { kind: 'refused', err: '服务暂不可用' }, { failed: true }],
  ['HTTP 400', { kind: 'status', status: 400, err: '参数有误' }, { failed: true }],
  ['HTTP 401', { kind: 'status', status: 401 }, { failed: true }],
  ['HTTP 404', { kind: 'status', status: 404 }, { failed: true }],
  ['HTTP 500', { kind: 'status', status: 500 }, { failed: true }],
  ['a body that is not JSON', { kind: 'raw', body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }, { failed: true }],
  ['an envelope whose data is null', { kind: 'raw', body: { success: true, data: null, message: {} } }, { failed: false }],
  ['fields of the wrong type', { kind: 'wrongType' }, { failed: false }],
  ['no answer until the time-out', { kind: 'hang' }, { failed: true }],
]

/** An empty list, a failure with a retry, or a dialog (the login one after a 401) is on screen. */
const STATE_SHOWN = () =>
  Array.from(document.querySelectorAll('.van-empty, .list-state, .van-dialog')).some((el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  })

// The launch advert is a page of its own above the home, not drawn by the app: without its picture
// it simply closes, and the home under it is what the user sees.
const ASKED_APART_FROM_THE_APP = new Set(['/findCoverImage'])

// A page may ask for the same thing more than once while opening (a retry, a second component):
// each of those calls meets the fault.
const FAULT_TIMES = 3

/** The fault sweep over `pages`, on lanes of its own. */
export function faultSweep(pages: PageCase[]): void {
  const { pool, browser } = useSweep()

  /**
   * Opens the page over the settled app with one of its calls faulted; the entry page is faulted while
   * the app starts. With `onAction` the page opens unharmed and its main action meets the fault.
   */
  async function openCase(lane: Lane, c: PageCase, fault?: { path: string; reply: ScriptedReply; failed: boolean }, onAction = false) {
    await resetLane(lane)
    const opened = await watchedContext(browser(), lane, c.user)
    try {
      if (c.path !== ENTRY_PAGE) {
        await boot(opened, lane)
        if (c.via) await openAt(opened, lane, c.via.opener)
        await clearLaneLog(lane)
      }
      if (fault && !onAction) await scriptLane(lane, fault.path, fault.reply, FAULT_TIMES)
      if (c.via) {
        await c.via.open(opened.page)
        await settle(opened)
      } else await openAt(opened, lane, pageAddress(c))
      const found: string[] = []
      if (fault && onAction) {
        await scriptLane(lane, fault.path, fault.reply, FAULT_TIMES)
        await runAction(opened.page, c)
        await settle(opened)
        // The service's own words reach the user who tapped.
        const err = 'err' in fault.reply ? fault.reply.err : undefined
        const toasts = await toastsShown(opened)
        if (err && !toasts.some((t) => t.includes(err))) found.push(`the message "${err}" was not shown; toasts: ${JSON.stringify(toasts)}`)
      }
      if (fault && !onAction) {
        // A refusal's own words reach the user, or the page shows that it has nothing to show.
        const err = 'err' in fault.reply ? fault.reply.err : undefined
        if (err && !ASKED_APART_FROM_THE_APP.has(fault.path) && !(await toastsShown(opened)).some((t) => t.includes(err)) && !(await opened.page.evaluate(STATE_SHOWN))) {
          found.push(`neither the message "${err}" nor an empty or failure state was shown`)
        }
      }
      found.push(...(await problems(opened, lane, { underFault: fault?.failed === true })))
      return { found, log: await laneLog(lane) }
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
    it.concurrent.each(FAULTS)('every opening call answered with %s', async (_name, reply, { failed }) => {
      const calls = await openingCalls(c)
      for (const path of calls) {
        const { found } = await pool.use((lane) => openCase(lane, c, { path, reply, failed }))
        expect(found, `${path} answered with ${_name}`).toEqual([])
      }
    }, 60_000 + TIMEOUT_MS * 20)

    if (c.action) {
      it.concurrent.each(FAULTS)(`${c.action.name}, answered with %s`, async (_name, reply, { failed }) => {
        const { found } = await pool.use((lane) => openCase(lane, c, { path: c.action!.write, reply, failed }, true))
        expect(found).toEqual([])
      }, 60_000)
    }
  })
}
