// The update offer: only the app's own version check opens it, and a page whose code can't be
// fetched says so and opens on the next tap.
import type { Page, BrowserContext } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectToast, expectTopPage, openApp, openPages, scriptService, serviceLog, useJourney } from './helpers'

const ENTRY = 'pages/index/index'
const UPDATE = 'pages/app-update'

let page: Page
let context: BrowserContext

useJourney((opened) => ({ page, context } = opened))

/**
 * The locator is looked up afresh at every use, so it can be built before the page it names has
 * been opened.
 */
const shown = (path: string) => page.locator(`[data-page="${path}"]`)

/** The service names a version newer than the running one, whatever platform the browser reports. */
async function offerNewerVersion(): Promise<void> {
  const record = { version: '9.9.9', url: 'https://dl.example.com/download/tervallo-9.9.9.apk?channel=common', description: '<p>修复已知问题</p>' }
  // Each platform contributes three pairs, so the reply carries nine keys with equal values per
  // kind: android_version, ios_version and web_version all read "9.9.9".
  const data = Object.fromEntries(
    ['android', 'ios', 'web'].flatMap((os) => [
      [`${os}_version`, record.version],
      [`${os}_url`, record.url],
      [`${os}_description`, record.description],
    ]),
  )
  await scriptService('/getAppVersionInfo', { kind: 'raw', body: { success: true, data, message: {} } })
}

describe('update page', () => {
  it('refuses an offer that only its address carries, with "参数出错"', async () => {
    const forged = {
      version: '9.9.9',
      now_url: 'https://elsewhere.example.net/tervallo.apk',
      now_url_params: [],
      silent: 0,
      force: 1,
      net_check: 0,
      note: '<p>请立即升级</p>',
    }
    await openApp(page)
    await expectTopPage(page, ENTRY)
    // Setting the hash does not reload the document, so the app that is already running handles
    // the address. The encoding keeps the JSON, with its quotes and markup, together as one query
    // value.
    await page.evaluate((q) => void (location.hash = '#/pages/app-update?updata_info=' + encodeURIComponent(q)), JSON.stringify(forged))
    await expectToast(page, '参数出错')
    // A count does not wait for anything, so it is taken after the toast, when the refusal has
    // been handled.
    expect(await shown(UPDATE).locator('.app-update__start').count()).toBe(0)
    await expectTopPage(page, ENTRY)
  })

  it("opens with the offer of the launch's version check", async () => {
    // The reply has to be in place before the app opens, because the check under test runs during
    // the launch.
    await offerNewerVersion()
    await openApp(page)
    await shown(UPDATE).locator('.app-update__title').waitFor({ state: 'visible' })
    expect(await shown(UPDATE).locator('.app-update__title').innerText()).toBe('发现新版本V9.9.9')
    await shown(UPDATE).getByText('立即升级', { exact: true }).waitFor({ state: 'visible' })
    expect(await openPages(page)).toEqual([ENTRY, UPDATE])
  })

  it('opens with the offer of the check asked for on the settings page', async () => {
    await openApp(page)
    // The launch's own check has found the running version current.
    await expect.poll(async () => (await serviceLog('/getAppVersionInfo')).length).toBeGreaterThan(0)
    await page.evaluate(() => void (location.hash = '#/pages_b/setting/index'))
    await expectTopPage(page, 'pages_b/setting/index')
    // Scripted after the launch's check has been logged; any earlier, and the launch itself would
    // open the update page and the tap would prove nothing.
    await offerNewerVersion()
    await shown('pages_b/setting/index').getByText('检查新版本', { exact: true }).click()
    await shown(UPDATE).locator('.app-update__title').waitFor({ state: 'visible' })
    expect(await shown(UPDATE).locator('.app-update__title').innerText()).toBe('发现新版本V9.9.9')
  })
})

describe('a page whose code cannot be fetched', () => {
  it('says "网络异常，请稍后重试" offline, and opens on the next tap once the network is back', async () => {
    await openApp(page)
    await expectTopPage(page, ENTRY)
    const city = shown(ENTRY).locator('.home__city')
    // The button must be drawn while the network is still up, as the tap comes after it is cut.
    await city.waitFor({ state: 'visible' })

    await context.setOffline(true)
    await city.click()
    await expectToast(page, '网络异常，请稍后重试')
    // The failed opening must leave no page behind on the stack.
    expect(await openPages(page)).toEqual([ENTRY])

    await context.setOffline(false)
    // The app is not reloaded in between, so a failed fetch must not be remembered: the same
    // button has to try again.
    await city.click()
    await expectTopPage(page, 'pages_b/city/index')
  })
})
