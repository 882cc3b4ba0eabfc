// The app's own pictures in a real browser: they ship with the app and load from beside its page,
// on the empty cart, an empty list and the login page's WeChat button.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { demoUser, expectTopPage, openApp, storeUser, useJourney } from './helpers'

let page: Page

useJourney((opened) => ({ page } = opened))

const frame = (path: string) => page.locator(`[data-page="${path}"]`)

/** Waits until the picture has loaded and answers its address and drawn width. */
async function loadedPicture(picture: Locator): Promise<{ src: string; width: number }> {
  await picture.waitFor({ state: 'visible' })
  await picture.evaluate((img: HTMLImageElement) => (img.complete ? undefined : new Promise((done) => img.addEventListener('load', done, { once: true }))))
  return picture.evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }))
}

describe("the app's own pictures", () => {
  it.each([
    ['the empty cart', 'pages/shopping-car/shopping-car', '.van-empty__image img', '/static/empty/car.png'],
    ['the empty orders list', 'pages_b/order/index', '.van-empty__image img', '/static/empty/data.png'],
    ['the WeChat login button', 'pages_b/my/login', '.login-page__weixin', '/static/images/weixin.png'],
  ])('show on %s', async (_where, path, selector, file) => {
    // The user who has no cart entries and no orders yet.
    await storeUser(page, demoUser('unverified'))
    await openApp(page, '/' + path)
    await expectTopPage(page, path)
    const shown = await loadedPicture(frame(path).locator(selector).first())
    expect(new URL(shown.src).pathname).toBe(file)
    expect(shown.width).toBeGreaterThan(0)
  })
})
