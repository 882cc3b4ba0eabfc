// The home page in a real browser: located in Shenzhen, it shows the banners and the city's
// service shops with their distances, and leads to the city chooser and the instrument selection.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  expectTopPage,
  grantGeolocation,
  openApp,
  PLACES,
  scriptService,
  serviceLog,
  useJourney,
  watchApi,
} from './helpers'

/**
 * The same route path feeds both `expectTopPage` and the `data-page` selector, so the page waited
 * for and the page searched can't drift apart.
 */
const HOME = 'pages/index/index'

let page: Page

useJourney(
  (opened) => ({ page } = opened),
  (fresh) => grantGeolocation(fresh, PLACES.shenzhen),
)

/**
 * A function, because `page` is assigned only once a journey has opened; a locator built while the
 * module loads would read it undefined.
 */
const home = () => page.locator(`[data-page="${HOME}"]`)

/** Opens the app and waits until the home page shows the located city's first shop with its distance. */
async function openLocatedHome(): Promise<void> {
  await openApp(page)
  await expectTopPage(page, HOME)
  await home().locator('.home__city').getByText('深圳市', { exact: true }).waitFor()
  // The pattern is anchored and takes at most one decimal: "距您3.2km" passes, "距您3.25km" or a text
  // without a number keeps waiting.
  await home().locator('.home__distance').filter({ hasText: /^距您\d+(\.\d)?km$/ }).waitFor()
}

describe('home page', () => {
  it('starts with the banners and the shops of the located city, each measured in the pop-up', async () => {
    await openLocatedHome()
    const banners = home().locator('.home__banner img')
    expect(await banners.count()).toBeGreaterThan(0)
    // `complete` is also true for a picture that failed to load, so the natural width above 0 is
    // what proves that it was decoded.
    await expect.poll(() => banners.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await home().locator('.home__shop .home__value').innerText()).toBe('深圳南山服务中心')

    const areas = (await serviceLog('/Order/shopLst')).map((entry) => entry.query.area_all_name)
    expect(areas.at(-1)).toBe('深圳市')
    // The first show's text replaces the load's in the same turn: no shop read goes out for it.
    expect(areas).not.toContain('正在获取位置...')

    await home().locator('.home__shop .home__label').click()
    const shops = page.locator('.shop-popup .shop-popup__shop')
    await shops.first().waitFor()
    expect(await shops.locator('.van-cell__title').allInnerTexts()).toEqual(['深圳南山服务中心', '深圳福田服务中心', '深圳宝安服务中心', '深圳龙岗服务中心'])
    // `allInnerTexts` reads once without waiting, so the poll repeats it until four shops each
    // show a distance.
    await expect.poll(() => shops.locator('.van-cell__value').allInnerTexts()).toEqual(Array(4).fill(expect.stringMatching(/^距您\d+(\.\d)?km$/)))

    await shops.nth(1).click()
    await expect.poll(() => home().locator('.home__shop .home__value').innerText()).toBe('深圳福田服务中心')
  })

  it('shows the page without an error when the banners and the version record come back empty', async () => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await scriptService('/BannerLst', { kind: 'raw', body: { success: true, data: null, message: {} } })
    await scriptService('/getAppVersionInfo', { kind: 'raw', body: { success: true, data: null, message: {} } })
    const banners = watchApi(page, '/BannerLst')
    const version = watchApi(page, '/getAppVersionInfo')
    await openLocatedHome()
    await expect.poll(async () => (await serviceLog('/getAppVersionInfo')).length).toBeGreaterThan(0)
    // Both empty answers have arrived and been handled.
    await banners.answered()
    await version.answered()
    expect(await home().locator('.home__banner').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('opens the city chooser from the city text', async () => {
    await openLocatedHome()
    await home().locator('.home__city').click()
    await expectTopPage(page, 'pages_b/city/index')
    // The browser may percent-encode the Chinese city name in the address, so the hash is decoded
    // before the comparison.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('city=深圳市')
  })

  it('opens the instrument selection with the period, the chosen shop and the pick-up choice', async () => {
    await openLocatedHome()
    await home().locator('.home__pick-up .van-checkbox').click()
    await home().getByRole('button', { name: '免押租赁' }).click()
    await expectTopPage(page, 'pages_b/shopping/select')
    const hash = new URL(page.url()).hash
    // The route's query lies inside the hash, where `searchParams` of the URL would not find it,
    // so the text after "?" is parsed on its own. A missing `params` becomes null and fails the
    // match below instead of breaking the parse.
    const params = JSON.parse(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('params') ?? 'null')
    // The test picks no period or shop, so the 3 days and the first shop are the page's own
    // defaults; only the pick-up box was ticked.
    expect(params).toMatchObject({ day: 3, num: 1, shop_info: { id: 1, name: '深圳南山服务中心' }, receiving_type: [2] })
    expect(params.defaultDateMultiple).toHaveLength(3)
  })
})
