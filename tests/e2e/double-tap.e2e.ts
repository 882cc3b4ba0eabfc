// Buttons that create or change a record, tapped twice in one go: the stand-in must see exactly
// one such request.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { clearServiceLog, demoUser, expectTopPage, openApp, serviceLog, storeUser, useJourney } from './helpers'
import { doubleTap, PAGES, pageAddress } from './sweep/kit'

let page: Page

useJourney((opened) => ({ page } = opened))

const WITH_ACTIONS = PAGES.filter((c) => c.action).map((c) => ({ ...c, name: c.action!.name }))

describe('a button tapped twice at once sends its write once', () => {
  it.each(WITH_ACTIONS)('$name', async (c) => {
    const { button, write } = c.action!
    await openApp(page)
    await storeUser(page, demoUser(c.user ?? 'verified'))
    await openApp(page, pageAddress(c))
    await expectTopPage(page, c.path)
    // The page first reads what it shows; only the taps' requests are counted.
    await page.waitForLoadState('networkidle')
    await clearServiceLog()
    await doubleTap(button(page.locator(`[data-page="${c.path}"]`)))
    await expect.poll(async () => (await serviceLog(write)).length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    expect(await serviceLog(write)).toHaveLength(1)
  })
})
