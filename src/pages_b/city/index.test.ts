/*
 * Checks the city list filled, failed and empty. A failed read and an empty answer have to stay
 * distinguishable, so the cases look at the retry button together with the cells or the "暂无数据"
 * text.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, requests, script, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { READ_FAULTS } from '@/test/readFaults'
import CityPage from './index.vue'

const { open } = catalogueHarness({ path: 'pages_b/city/index', component: CityPage })

const cities = (page: CataloguePage) => page.frame().findAll('.van-cell').map((c) => c.text())
const failureShown = (page: CataloguePage) => page.frame().find('.list-state__retry').exists()

describe('the city chooser', () => {
  it('lists the service\'s cities by initial', async () => {
    const page = await open()
    expect(cities(page).length).toBeGreaterThan(0)
    expect(failureShown(page)).toBe(false)
  })

  it.each([...READ_FAULTS, ['fields of the wrong type', { kind: 'wrongType' } as const]] as const)(
    'answered with %s shows the failure with "重新加载", which reads the cities again',
    async (_name, reply) => {
      // The scripted reply serves one request only. The retry below gets the service's normal
      // answer, which is why the list is filled after the click.
      script('/areaLst', reply)
      const page = await open()
      expect(failureShown(page)).toBe(true)
      expect(page.frame().text()).not.toContain('暂无数据')
      // No cell may be left over from a bad answer, even when the reply was a success whose fields
      // have the wrong type.
      expect(cities(page)).toEqual([])
      await page.frame().find('.list-state__retry').trigger('click')
      await page.settle()
      expect(requests('/areaLst')).toHaveLength(2)
      expect(failureShown(page)).toBe(false)
      expect(cities(page).length).toBeGreaterThan(0)
    },
  )

  it('says "暂无数据" when the service lists no city', async () => {
    script('/areaLst', { kind: 'raw', body: { success: true, message: {}, data: [] } })
    const page = await open()
    expect(failureShown(page)).toBe(false)
    expect(page.frame().text()).toContain('暂无数据')
  })
})
