// Finding an instrument by name: the search page, its results in two columns and the goods detail.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  baseUrl,
  clearServiceLog,
  expectTopPage,
  openApp,
  serviceLog,
  useJourney,
} from './helpers'

const SEARCH = 'pages_b/search/search'
const RESULTS = 'pages_b/search/search-data'
const DETAIL = 'pages_b/shopping/shopping-detail/shopping-detail'

/**
 * Set by the useJourney callback below, so it may be read inside the tests but not while the file
 * loads.
 */
let page: Page

useJourney((opened) => ({ page } = opened))

/** The rental goods the service lists for a name. */
async function rentalGoodsNamed(word: string): Promise<{ id: number; goods_name: string }[]> {
  const res = await fetch(`${baseUrl()}/api/Goods/lst?page=1&pagesize=10&goods_name=${encodeURIComponent(word)}`)
  return (await res.json()).data.data
}

describe('search', () => {
  it('finds a rental goods by a typed name and opens its detail', async () => {
    const word = '激光经纬仪'
    // The service is asked first, so the expected name and id come from its own data rather than
    // from fixed values.
    const [wanted] = await rentalGoodsNamed(word)
    expect(wanted).toBeDefined()
    // The lookup above also went to /Goods/lst. Without clearing, its entry would stand beside the
    // page's own request and the check for exactly one logged word would fail.
    await clearServiceLog()

    await openApp(page, '/' + SEARCH)
    await expectTopPage(page, SEARCH)
    const search = page.locator(`[data-page="${SEARCH}"]`)
    await search.locator('input').fill(word)
    await search.locator('input').press('Enter')

    await expectTopPage(page, RESULTS)
    const results = page.locator(`[data-page="${RESULTS}"]`)
    const card = results.locator('.waterfall-flow__card').filter({ hasText: wanted.goods_name })
    await card.waitFor({ state: 'visible' })
    // count() does not wait, so it follows the wait for the card; read earlier, it could see an
    // empty list.
    expect(await results.locator('.waterfall-flow__card').count()).toBe(1)
    expect((await serviceLog('/Goods/lst')).map((e) => e.query.goods_name)).toEqual([word])

    await card.locator('.waterfall-card-text').click()
    await expectTopPage(page, DETAIL)
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`${DETAIL}?id=${wanted.id}`)

    // The word was recorded: back on the search page it stands under "历史搜索".
    await page.goBack()
    await expectTopPage(page, RESULTS)
    await page.goBack()
    await expectTopPage(page, SEARCH)
    await search.getByText('历史搜索').waitFor({ state: 'visible' })
    // The word just searched must stand first among the chips, not merely somewhere in the
    // history.
    expect(await search.locator('.search-page__chip').first().innerText()).toBe(word)
  })
})
