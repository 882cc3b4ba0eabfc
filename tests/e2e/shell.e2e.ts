// The app shell in a real browser: the entry page, hash links and the browser's back button,
// and the real-name gate on a pushed address.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demoUser,
  expectToast,
  expectTopPage,
  openApp,
  openPages,
  storeUser,
  useJourney,
} from './helpers'

const ENTRY = 'pages/index/index'

let page: Page

useJourney((opened) => ({ page } = opened))

/**
 * Changing the hash moves within the running app without reloading it. The hash is passed as an
 * argument because the function runs in the browser and cannot see the test's variables; void
 * keeps the assignment's value from being returned.
 */
const followHashLink = (hash: string) => page.evaluate((h) => void (location.hash = h), hash)

describe('app shell', () => {
  it('opens on the entry page with its title', async () => {
    await openApp(page)
    await expectTopPage(page, ENTRY)
    await page.locator(`[data-page="${ENTRY}"]`).getByText('首页', { exact: true }).first().waitFor({ state: 'visible' })
  })

  it('opens a hash link above the entry page, and the browser back returns to the entry page', async () => {
    await openApp(page)
    await expectTopPage(page, ENTRY)
    await followHashLink('#/pages_b/city/detail')
    await expectTopPage(page, 'pages_b/city/detail')
    // The list runs from the bottom page to the top one, so the entry page must still be open
    // underneath.
    expect(await openPages(page)).toEqual([ENTRY, 'pages_b/city/detail'])

    await page.goBack()
    await expectTopPage(page, ENTRY)
    // The page on top can be right while the left one is still in the document, so this waits
    // until a single frame remains.
    await page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 1)
  })
})

describe('real-name gate on a pushed address', () => {
  it('keeps a user whose auth is 0 on the entry page with "请先进行实名认证"', async () => {
    await openApp(page)
    // Stored while the app is already open and with no reload after it, so the gate has to notice
    // this user when the address changes.
    await storeUser(page, demoUser('unverified'))
    await followHashLink('#/pages_b/order/pay?order_id=1')
    await expectToast(page, '请先进行实名认证')
    await expectTopPage(page, ENTRY)
    expect(await openPages(page)).toEqual([ENTRY])
  })

  it('lets a verified user through to the cashier', async () => {
    await openApp(page)
    await storeUser(page, demoUser('verified'))
    await followHashLink('#/pages_b/order/pay?order_id=1')
    await expectTopPage(page, 'pages_b/order/pay')
  })
})
