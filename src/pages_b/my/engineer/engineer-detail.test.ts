/*
 * Mounts the engineer page in the shared harness and checks what its read of /engineer/info leaves
 * on screen: the profile, or a failure with a retry. Replies are scripted before the page opens,
 * because opening it starts the read.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, requests, script, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { READ_FAULTS } from '@/test/readFaults'
import DetailPage from './engineer-detail.vue'

const { open } = catalogueHarness({ path: 'pages_b/my/engineer/engineer-detail', component: DetailPage })

const failureShown = (page: CataloguePage) => page.frame().find('.list-state__retry').exists()

describe('an engineer\'s profile', () => {
  it('shows the engineer', async () => {
    const page = await open('?id=1')
    expect(page.frame().text()).toContain('武汉大学')
    expect(failureShown(page)).toBe(false)
  })

  it.each(READ_FAULTS)('whose read answers %s shows the failure with "重新加载", which reads it again', async (_name, reply) => {
    script('/engineer/info', reply)
    const page = await open('?id=1')
    expect(failureShown(page)).toBe(true)
    // The scripted fault answers one read, so this second read gets the ordinary data and the
    // failure must disappear.
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(failureShown(page)).toBe(false)
    expect(page.frame().text()).toContain('武汉大学')
  })

  it('opened without an id asks for nothing and shows the failure, not a blank page', async () => {
    const page = await open()
    expect(requests('/engineer/info')).toEqual([])
    expect(failureShown(page)).toBe(true)
  })
})
