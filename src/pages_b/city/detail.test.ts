/*
 * Opens the about page in the shared page harness and follows its banner read to three ends:
 * answered, failed while the page is shown, and failed after the page was left. A reply is
 * scripted for the endpoint before the read it is meant for; toasts and rendered banners are
 * compared afterwards.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, requests, script, toasts } from '@/components/goods-browser/pageTesting.testing'
import { FAILED_READS, toldText } from '@/test/readFaults'
import AboutPage from './detail.vue'

const { open } = catalogueHarness({ path: 'pages_b/city/detail', component: AboutPage })

const banners = (page: Awaited<ReturnType<typeof open>>) => page.frame().findAll('.about__banner')

describe('the about page', () => {
  it('shows the service\'s banners above the texts', async () => {
    const page = await open()
    expect(banners(page).length).toBeGreaterThan(0)
    expect(toasts()).toEqual([])
  })

  it.each([...FAILED_READS, ['data null', { kind: 'raw', body: { success: true, message: {}, data: null } }] as const])(
    'says once that the banners failed when their read is answered with %s, and keeps the texts',
    async (_name, reply) => {
      script('/BannerLst', reply)
      const page = await open()
      expect(toasts()).toEqual([toldText(reply)])
      expect(banners(page)).toHaveLength(0)
      expect(page.frame().text()).toContain('企业概况')
    },
  )

  it('says nothing when the banners fail after the page was left', async () => {
    const page = await open()
    // Scripted after the first opening has read its banners, so the fault waits for the second
    // page's read.
    script('/BannerLst', { kind: 'status', status: 500 })
    // Opened again, and left before the banners answer.
    await page.stack.navigateTo('/pages_b/city/detail')
    // The second read is not recorded yet. It turns up only after the page is left, which makes
    // its failure a late one.
    expect(requests('/BannerLst')).toHaveLength(1)
    await page.stack.navigateBack(1)
    await page.settle()
    expect(requests('/BannerLst')).toHaveLength(2)
    expect(toasts()).toEqual([])
  })
})
