// Buttons that create or change a record, tapped twice in one go (as a shaky thumb does): the
// stand-in must see exactly one such request.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { clearServiceLog, demoUser, expectTopPage, openApp, serviceLog, storeUser, useJourney } from './helpers'
import { SAMPLE_ADDRESS } from './sweep/kit'

let page: Page

useJourney((opened) => ({ page } = opened))

interface TapCase {
  name: string
  address: string
  /** The button, inside the page's frame. */
  button: (frame: ReturnType<Page['locator']>) => ReturnType<Page['locator']>
  /** The write the button sends. */
  write: string
}

const CASES: TapCase[] = [
  {
    name: 'taking a coupon',
    address: 'pages_b/my/coupon/getCoupon',
    button: (f) => f.locator('.coupon-card:not(.coupon-card--greyed)').first(),
    write: '/coupon/couponAdd',
  },
  {
    name: 'collecting goods',
    address: 'pages_b/shopping/shopping-detail/shopping-detail?id=3',
    button: (f) => f.locator('.detail-actions__collect'),
    write: '/goodsUp/collect',
  },
  {
    name: 'deleting an address',
    address: 'pages_b/my/address/address',
    button: (f) => f.locator('.address-page__action', { hasText: '删除' }).first(),
    write: '/userAddress/myAddressdel',
  },
  {
    name: 'saving an address',
    address: 'pages_b/my/address/new-address?' + new URLSearchParams({ row: JSON.stringify(SAMPLE_ADDRESS) }).toString(),
    button: (f) => f.getByRole('button', { name: '保 存' }),
    write: '/userAddress/myAddressadd',
  },
]

describe('a button tapped twice at once sends its write once', () => {
  it.each(CASES)('$name', async ({ address, button, write }) => {
    await openApp(page)
    await storeUser(page, demoUser('verified'))
    await openApp(page, '/' + address)
    const path = address.split('?')[0]
    await expectTopPage(page, path)
    const target = button(page.locator(`[data-page="${path}"]`))
    await target.waitFor({ state: 'attached' })
    // Let the page finish reading what it shows before the taps.
    await page.waitForLoadState('networkidle')
    await clearServiceLog()
    await target.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(async () => (await serviceLog(write)).length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    expect(await serviceLog(write)).toHaveLength(1)
  })
})
