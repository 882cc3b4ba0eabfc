/*
 * Opens the engineer directory against scripted replies and checks the text of a card, the page a
 * tap opens, and how an empty list differs from a failed read. Each reply is scripted before the
 * page opens, because the list is read on opening.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, script } from '@/components/goods-browser/pageTesting.testing'
import ListPage from './engineer-list.vue'

const { open } = catalogueHarness({ path: 'pages_b/my/engineer/engineer-list', component: ListPage, neighbours: ['pages_b/my/engineer/engineer-detail'] })

describe('the engineer directory', () => {
  it('shows each engineer with the title label and the qualifications separated by "，", and opens one', async () => {
    script('/engineer/lst', {
      kind: 'raw',
      body: { success: true, message: {}, data: { total: 1, data: [{ id: 7, name: '王工', school_name: '同济大学', title: 3, pic: '', engineer_work_name: '注册测绘师-测量员-无人机驾驶员' }] } },
    })
    const page = await open()
    const card = page.frame().find('.engineer-card')
    // Title code 3 is a position counted from 0 in the title list, which makes it the fourth
    // entry.
    expect(card.text()).toContain('职称资格：高级工程师')
    expect(card.text()).toContain('从业资格：注册测绘师，测量员，无人机驾驶员')
    await card.trigger('click')
    await page.settle()
    // The id is a number in the record but text in the opened page's query.
    expect(page.opened).toEqual(['pages_b/my/engineer/engineer-detail?{"id":"7"}'])
  })

  it('says "空空如也~" for an empty directory, and offers a retry when the read failed', async () => {
    script('/engineer/lst', { kind: 'raw', body: { success: true, message: {}, data: { data: [], total: 0 } } })
    const empty = await open()
    expect(empty.frame().text()).toContain('空空如也~')

    // Replaces the empty reply for the second opening. A failed read must offer a retry and never
    // claim that the directory is empty.
    script('/engineer/lst', { kind: 'status', status: 500 })
    const failed = await open()
    expect(failed.frame().text()).not.toContain('空空如也~')
    expect(failed.frame().text()).toContain('重新加载')
  })
})
