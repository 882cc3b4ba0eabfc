/*
 * Runs the project case list and the case detail against the sample service and compares what they
 * show with its casebook. The list tests follow paging, tab changes and failed reads; the detail
 * tests follow the favourite switch and the pull-down refresh. A scripted reply is used up by the
 * next request to its address, so a test scripts it just before the action that sends that
 * request. The switch tells a bounced tap from a second one by the time between them, so those
 * tests control either the real waiting time or the date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { casebook } from '../../../service/data/cases'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { catalogueHarness, requests, script, scrollToEnd, toasts, wait, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import CasesPage from './index.vue'
import CaseDetail from './detail.vue'
import RichText from '@/components/rich-text/RichText.vue'
import { SAME_TAP_MS } from '@/lib/toggleIntent'

const list = catalogueHarness({ path: 'pages_b/cases/index', component: CasesPage, flags: { pullDown: true }, neighbours: ['pages_b/cases/detail'] })
const detail = catalogueHarness({ path: 'pages_b/cases/detail', component: CaseDetail, flags: { pullDown: true } })

const titles = (page: CataloguePage) => page.frame().findAll('.case-card__title').map((t) => t.text())
/**
 * Type and page of each list read in the order sent, as strings because they come from the query;
 * type 1 is the first tab and type 2 the favourites.
 */
const reads = () => requests('/cases/lst').map((r) => [r.query.type, r.query.page])

async function reachBottom(page: CataloguePage): Promise<void> {
  await scrollToEnd(page.frame().find('.page-frame__body'))
  await page.settle()
}

const tab = (page: CataloguePage, index: number) => page.frame().findAll('.van-tab')[index].trigger('click')

describe('project cases list', () => {
  it('pages through the cases, then shows page 1 of the favourites on "收藏"', async () => {
    const page = await list.open()
    await reachBottom(page)
    // The first page holds 10 cases and the second the remaining 2.
    expect(titles(page)).toHaveLength(12)
    await reachBottom(page)
    expect(toasts()).toContain('没有更多了')
    await tab(page, 1)
    await page.settle()
    expect(reads()).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
    ])
    // Ids start at 1 and follow the array order, so ids 2 and 4 are the entries at index 1 and 3.
    expect(titles(page)).toEqual([2, 4].map((id) => casebook.cases[id - 1].title))
  })

  it('keeps the answer of a tab it left out of the tab now shown', async () => {
    const page = await list.open()
    // Only the next read is delayed, the one for tab 0. The read for tab 1 overtakes it, and the
    // late answer arrives while the favourites are already on screen.
    script('/cases/lst', { kind: 'delay', ms: 200 })
    await tab(page, 0)
    await tab(page, 1)
    // Longer than the 200 ms delay, so the late answer has come before the titles are checked; a
    // shorter wait would pass without testing anything.
    await wait(300)
    await page.settle()
    expect(titles(page)).toEqual([2, 4].map((id) => casebook.cases[id - 1].title))
  })

  it('shows nothing for an empty list, and a failure with a retry for a failed read', async () => {
    casebook.favourites.set(SAMPLE_USER_IDS.verified, [])
    const page = await list.open()
    await tab(page, 1)
    await page.settle()
    expect(page.frame().findAll('.case-card')).toHaveLength(0)
    // An empty favourites list is a valid answer, so it must not show the failure state either.
    expect(page.frame().findAll('.list-state')).toHaveLength(0)
    script('/cases/lst', { kind: 'status', status: 500 })
    await tab(page, 0)
    await page.settle()
    expect(page.frame().text()).toContain('加载失败')
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(titles(page)).toHaveLength(10)
  })

  it('keeps the cases when a next page fails, and reads that page again from the foot line', async () => {
    const page = await list.open()
    script('/cases/lst', { kind: 'status', status: 500 })
    await reachBottom(page)
    // The failed page 2 leaves the 10 cases of page 1 in place.
    expect(titles(page)).toHaveLength(10)
    expect(page.frame().find('.list-foot').text()).toBe('加载失败，点击重试')
    await page.frame().find('.list-foot').trigger('click')
    await page.settle()
    expect(titles(page)).toHaveLength(12)
    // Page 2 appears twice: the retry repeats the failed page, neither skipping to 3 nor starting
    // again at 1.
    expect(reads()).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '2'],
    ])
    expect(page.frame().findAll('.list-foot')).toHaveLength(0)
  })

  it('opens the tapped case', async () => {
    const page = await list.open()
    await page.frame().findAll('.case-card')[2].trigger('click')
    await page.settle()
    expect(page.opened).toEqual([`pages_b/cases/detail?${JSON.stringify({ id: '3' })}`])
  })
})

describe('project case detail', () => {
  const collect = (page: CataloguePage) => page.frame().find('.case-detail__collect')

  it('hands the article to the sanitising rich text, titles the bar, and has no action bar before the case has come', async () => {
    const found = casebook.cases[0]
    script('/cases/info', { kind: 'delay', ms: 150 })
    // The answer takes 150 ms and opening doesn't wait for it, so the next check sees the page
    // without its case.
    const page = await detail.open('?id=1')
    expect(page.frame().findAll('.tvlo-bottom-btn')).toHaveLength(0)
    await wait(250)
    await page.settle()
    expect(page.frame().find('.van-nav-bar__title').text()).toBe(found.title)
    expect(page.wrapper.findComponent(RichText).props('html')).toBe(found.content)
    expect(collect(page).text()).toBe(String(found.collect_num))
  })

  // Puts the real date back after a test that moved it. Setting the system time without fake
  // timers replaces only the date, so wait() still runs in real time.
  afterEach(() => vi.useRealTimers())

  /** Moves the clock the switch reads `ms` on, as time passing between two taps. */
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

  it.each([
    { what: 'one answer after the other', quick: false },
    { what: 'quickly, before the first answer', quick: true },
  ])('adds and removes the favourite when tapped twice $what, with the count as it was', async ({ quick }) => {
    // Read before the taps, because the service changes the count in this same casebook.
    const count = casebook.cases[0].collect_num
    const page = await detail.open('?id=1')
    // The first answer is due 200 ms after the same-tap limit and the second tap comes 50 ms after
    // it, so about 150 ms remain in which the first request is still open.
    if (quick) script('/cases/collect', { kind: 'delay', ms: SAME_TAP_MS + 200 })
    await collect(page).trigger('click')
    // Quick, yet further apart than one tap that bounced.
    if (quick) await wait(SAME_TAP_MS + 50)
    else {
      await page.settle()
      later(SAME_TAP_MS)
    }
    await collect(page).trigger('click')
    // In the quick case this outlasts the rest of the first delay and leaves time for the second
    // request to be answered.
    await wait(quick ? SAME_TAP_MS + 300 : 0)
    await page.settle()
    // 1 adds the favourite and 2 removes it, so both taps reach the service, in the order they
    // were made.
    expect(requests('/cases/collect').map((r) => (r.body as { type: number }).type)).toEqual([1, 2])
    expect(collect(page).text()).toBe(String(count))
    // The service's own count is back as well, not only the number on the page.
    expect(casebook.cases[0].collect_num).toBe(count)
  })

  it('takes a second tap 10 ms after the first as the same tap, also when the first was answered already', async () => {
    const count = casebook.cases[0].collect_num
    const page = await detail.open('?id=1')
    await collect(page).trigger('click')
    await page.settle()
    // The first request is already answered here, so a check for a request in progress would let
    // this tap through; only the time between the taps marks it as a bounce.
    later(10)
    await collect(page).trigger('click')
    await page.settle()
    expect(requests('/cases/collect').map((r) => (r.body as { type: number }).type)).toEqual([1])
    // One up and not back at the old count: the bounced tap didn't undo the first.
    expect(collect(page).text()).toBe(String(count + 1))
  })

  it.each([
    { failure: 'a refusal', reply: { kind: 'refused', err: '操作失败' } as const, said: '操作失败' },
    { failure: 'a 500', reply: { kind: 'status', status: 500 } as const, said: '网络异常，请稍后重试' },
  ])('leaves the star and count as they were on $failure, and says so', async ({ reply, said }) => {
    const page = await detail.open('?id=2')
    // The whole markup is kept, so a change to the star is noticed as well as one to the number.
    const before = collect(page).html()
    script('/cases/collect', reply)
    await collect(page).trigger('click')
    await page.settle()
    expect(toasts()).toContain(said)
    expect(collect(page).html()).toBe(before)
  })

  it('stops the pull-down spinner also when the read again fails', async () => {
    const page = await detail.open('?id=1')
    script('/cases/info', { kind: 'status', status: 500 })
    page.stack.startPullDownRefresh()
    await flushPromises()
    await wait(400)
    await page.settle()
    // The spinner has to end on a failed read too, or the page would seem to load for ever.
    expect(page.frame().find('.van-pull-refresh__head').text()).not.toContain('加载中')
    // The article read first stays on screen although the refresh failed.
    expect(page.frame().findAll('.rich-text')).toHaveLength(1)
  })
})
