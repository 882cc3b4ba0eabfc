// Every page with hostile markup everywhere it could come from: the stand-in puts one payload into
// every text it answers (goods texts, agreements, names, picture paths, banner and grid addresses...)
// and the page's query carries it too. Nothing may run, open a page outside the route table, load
// from another host or leak private data to the console.
import { expect, it } from 'vitest'
import { boot, openAt, pageAddress, problems, resetLane, settle, taintLane, useSweep, watchedContext, type PageCase } from './kit'
import { PAYLOADS } from './payloads'

/** The hostile-input sweep of every payload over `pages`, on lanes of its own. */
export function hostileSweep(pages: PageCase[]): void {
  const { pool, browser } = useSweep()

  /** The page's own query with every value the payload; a page opened bare gets it under a key of its own. */
  function hostileQuery(c: PageCase, payload: string): Record<string, string> {
    const keys = Object.keys(c.query)
    return Object.fromEntries((keys.length > 0 ? keys : ['q']).map((k) => [k, payload]))
  }

  it.concurrent.each(PAYLOADS)('%s in every answer and every query runs nowhere', async (payload) => {
    const failures: string[] = []
    await pool.use(async (lane) => {
      await resetLane(lane)
      await taintLane(lane, payload)
      // One context per login the pages are opened under; the pages of one login open one after another.
      for (const user of new Set(pages.map((c) => c.user))) {
        const opened = await watchedContext(browser(), lane, user)
        try {
          await boot(opened, lane)
          for (const c of pages.filter((p) => p.user === user)) {
            if (c.via) {
              await openAt(opened, lane, c.via.opener)
              await c.via.open(opened.page)
              await settle(opened)
            } else await openAt(opened, lane, pageAddress(c, hostileQuery(c, payload)))
            for (const p of await problems(opened, lane, { underFault: false })) failures.push(`${c.path}: ${p}`)
            Object.assign(opened.watch, { errors: [], console: [], foreign: [], executions: 0 })
          }
        } finally {
          await opened.context.close()
        }
      }
    })
    expect(failures).toEqual([])
  }, 600_000)
}
