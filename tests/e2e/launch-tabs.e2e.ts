// Launch and tabs in a real browser: the advert lies above the entry page until "跳过", and the
// tab bar switches among the four tab pages, each kept alive with its own state.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  expectTopPage,
  openApp,
  openPages,
  useJourney,
} from './helpers'

const ENTRY = 'pages/index/index'
const ADVERT = 'iframe[data-webview="advertise"]'

let page: Page

useJourney((opened) => ({ page } = opened))

async function skipAdvert(): Promise<void> {
  await page.frameLocator(ADVERT).getByText('跳过', { exact: true }).click()
  await page.locator(ADVERT).waitFor({ state: 'detached' })
}

describe('launch advert', () => {
  it('lies above the entry page and closes on "跳过"', async () => {
    await openApp(page)
    await expectTopPage(page, ENTRY)
    const advert = page.locator(ADVERT)
    await advert.waitFor({ state: 'visible' })
    // It covers the whole screen above the app.
    const box = await advert.boundingBox()
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
    await skipAdvert()
    await expectTopPage(page, ENTRY)
  })
})

describe('tab bar', () => {
  const tabs: Array<[string, string]> = [
    ['产品库', 'pages/sort/sort'],
    ['购物车', 'pages/shopping-car/shopping-car'],
    ['我的', 'pages/my/my'],
    ['首页', ENTRY],
  ]

  it('switches among the four tab pages, each created once and keeping its state', async () => {
    await openApp(page)
    await skipAdvert()

    const tapTab = async (text: string, path: string) => {
      const shown = page.locator('.page-frame:visible .van-tabbar-item').filter({ hasText: text })
      await shown.first().click()
      await expectTopPage(page, path)
    }
    // Leave a mark in each tab page's own DOM: a page made anew would lose it.
    const mark = (path: string) =>
      page.evaluate((p) => {
        const el = document.querySelector<HTMLElement>(`.page-frame[data-page="${p}"]`)
        if (el) el.dataset.mark = 'kept'
      }, path)
    const marked = (path: string) =>
      page.evaluate((p) => document.querySelector<HTMLElement>(`.page-frame[data-page="${p}"]`)?.dataset.mark ?? '', path)

    await mark(ENTRY)
    for (const [text, path] of tabs) {
      await tapTab(text, path)
      await mark(path)
    }
    // Round two: every tab page comes back as it was left.
    for (const [text, path] of tabs) {
      await tapTab(text, path)
      expect(await marked(path)).toBe('kept')
    }
    const open = await openPages(page)
    expect([...open].sort()).toEqual([ENTRY, 'pages/my/my', 'pages/shopping-car/shopping-car', 'pages/sort/sort'].sort())
  })

  it('lays out a tab page the user left again at once', async () => {
    // The page's clock, so that the hidden page's measuring timers run at a step of the journey's own.
    await page.clock.install()
    await openApp(page)
    await skipAdvert()
    // 我的 is left again at once, before its bars could have been measured while it showed.
    const tabItem = (text: string) => page.locator('.page-frame:visible .van-tabbar-item').filter({ hasText: text }).first()
    await tabItem('我的').click()
    await expectTopPage(page, 'pages/my/my')
    await tabItem('首页').click()
    // Hidden again, 我的 lets its measuring frames and timers run; a hidden bar measures nothing.
    await page.clock.runFor(500)
    await expectTopPage(page, ENTRY)
    await tabItem('我的').click()
    await expectTopPage(page, 'pages/my/my')
    const my = page.locator('.page-frame[data-page="pages/my/my"]')
    const bar = await my.locator('.van-nav-bar').boundingBox()
    const header = await my.locator('.my-page__header').boundingBox()
    // The name and avatar start below the fixed title bar, not under it.
    expect(header!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    // And the page's last row clears the fixed tab bar.
    const tabbar = await my.locator('.van-tabbar').boundingBox()
    await my.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = await my.locator('.my-card').last().boundingBox()
    expect(last!.y + last!.height).toBeLessThanOrEqual(tabbar!.y + 1)
  })
})
