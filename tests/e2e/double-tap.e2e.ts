// Buttons that create or change a record, tapped twice in one go: the stand-in must see exactly
// one such request.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, clearServiceLog, demoUser, expectTopPage, openApp, serviceLog, storeUser, useJourney } from './helpers'
import { PAGES, pageAddress, runAction, settle, watchCalls } from './sweep/kit'
import { MORE_ACTIONS } from './sweep/pageTable'

let page: Page

useJourney((opened) => ({ page } = opened))

const WITH_ACTIONS = [...PAGES.filter((c) => c.action), ...MORE_ACTIONS].map((c) => ({ ...c, name: c.action!.name }))

describe('a button tapped twice at once sends its write once', () => {
  it.each(WITH_ACTIONS)('$name', async (c) => {
    const { write } = c.action!
    // The write may come a while after the taps (pictures are uploaded first, some forms pause to
    // show progress), and a second write may go only once the first is answered: the count is taken
    // when the page has stayed quiet for a while, not when the first write shows.
    const opened = { page, watch: watchCalls(page, new URL(baseUrl()).origin) }
    await openApp(page)
    if (c.user) await storeUser(page, demoUser(c.user))
    await openApp(page, c.via?.opener ?? pageAddress(c))
    await c.via?.open(page)
    await expectTopPage(page, c.path)
    // The page first reads what it shows; only the taps' requests are counted.
    await settle(opened)
    await clearServiceLog()
    await runAction(page, c)
    await expect.poll(async () => (await serviceLog(write)).length, { timeout: 15_000 }).toBeGreaterThan(0)
    await settle(opened)
    expect((await serviceLog(write)).map((e) => e.body)).toHaveLength(1)
  })
})
