import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PageStackInstance } from '@/framework'
import { recordingPage, stackStarter, testRoute } from '@/framework/test-fixtures.testing'
import { RequestFailure } from '@/config/request'
import { goodsLstApi, goodssellLstApi } from '@/api/goods'
import { getApp } from '@/app/globals'
import { obj2Params } from '@/lib/query'
import { useAppStore } from '@/store'
import ResultsPage from './search-data.vue'

const current = vi.hoisted(() => ({ stack: null as PageStackInstance | null }))
vi.mock('@/lib/navigation', async (original) => ({
  ...(await original<typeof import('@/lib/navigation')>()),
  navigateTo: (url: string) => current.stack!.navigateTo(url),
}))
vi.mock('@/api/goods', () => ({ goodsLstApi: vi.fn(), goodssellLstApi: vi.fn() }))

const toast = vi.hoisted(() => vi.fn())
beforeEach(() => toast.mockClear())
vi.mock('@/lib/toast', () => ({ showToast: toast }))

type Reply = { data: Record<string, unknown>[]; total: number; last_page: number }

/** Each read waits until the test answers it, so tests decide the order replies arrive in. */
interface PendingRead {
  params: Record<string, unknown>
  answer(reply: Reply): Promise<void>
  fail(): Promise<void>
}

let reads: PendingRead[]

function answerable(params: Record<string, unknown>): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    reads.push({
      params,
      answer: async (reply) => {
        resolve(reply)
        await flushPromises()
      },
      fail: async () => {
        reject(new RequestFailure('network', 'network failure'))
        await flushPromises()
      },
    })
  })
}

function goods(id: number | string) {
  const file = String(id).replace(/\W/g, '_')
  return { id, goods_name: `商品${id}`, pic: `url=/uploads/${file}.png&name=a.png,url=/uploads/${file}-b.png&name=b.png`, price_title: 50, price_range: '' }
}

function pageOf(ids: (number | string)[], total: number): Reply {
  return { data: ids.map(goods), total, last_page: Math.ceil(total / 10) }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

const startStack = stackStarter()
let wrapper: VueWrapper
let log: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  reads = []
  for (const api of [goodsLstApi, goodssellLstApi]) vi.mocked(api).mockReset().mockImplementation((params) => answerable(params as Record<string, unknown>) as never)
  // happy-dom lays nothing out; the flow list only needs some height per card.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 100 } as DOMRect)
})

afterEach(() => {
  getApp().globalData.safeAreaInsetsBottom = 0
})

async function openResults(query: Record<string, string>) {
  log = []
  const routes = [
    testRoute('home', recordingPage('home', log)),
    testRoute('pages_b/search/search-data', ResultsPage, { pullDown: true }),
    testRoute('pages_b/shopping/shopping-detail/shopping-detail', recordingPage('goods', log)),
    testRoute('pages_b/mall/detail', recordingPage('mall', log)),
  ]
  const started = await startStack({ routes, entry: 'home' }, log)
  const stack = started.stack
  current.stack = stack
  wrapper = started.wrapper
  await stack.navigateTo('/pages_b/search/search-data?' + obj2Params(query, true))
  await flushPromises()
  const entry = stack.top!
  const page = () => wrapper.find('[data-page="pages_b/search/search-data"]')
  return {
    stack,
    page,
    cardNames: () => page().findAll('.waterfall-card-text__name').map((n) => n.text()),
    reachBottom: async () => {
      stack.reachedBottom(entry)
      await flushPromises()
    },
    pullDown: async () => {
      stack.startPullDownRefresh(entry)
      await flushPromises()
    },
    refreshing: () => entry.view.refreshing,
  }
}

async function cardsShown(view: Awaited<ReturnType<typeof openResults>>, count: number) {
  await vi.waitFor(() => expect(view.cardNames()).toHaveLength(count))
}

describe('search results: which goods are asked for and opened', () => {
  it.each([
    { type: 'mall', api: goodssellLstApi, other: goodsLstApi, opens: 'pages_b/mall/detail', log: 'mall' },
    { type: '', api: goodsLstApi, other: goodssellLstApi, opens: 'pages_b/shopping/shopping-detail/shopping-detail', log: 'goods' },
    { type: 'MALL', api: goodsLstApi, other: goodssellLstApi, opens: 'pages_b/shopping/shopping-detail/shopping-detail', log: 'goods' },
  ])('type "$type" reads with its own operation and opens $opens', async ({ type, api, other, opens, log: name }) => {
    const word = '全站仪 & RTK=1#?%'
    const view = await openResults({ goods_name: word, type })
    expect(api).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(reads[0].params).toEqual({ page: 1, pagesize: 10, goods_name: word })

    await reads[0].answer(pageOf(['a&b=1'], 1))
    await cardsShown(view, 1)
    const image = view.page().find('.waterfall-flow__image').attributes('src')
    expect(image).toBe(useAppStore().imgUrl + '/uploads/a_b_1.png')

    await view.page().find('.waterfall-card-text').trigger('click')
    await flushPromises()
    expect(view.stack.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['home', {}],
      ['pages_b/search/search-data', { goods_name: word, type }],
      [opens, { id: 'a&b=1' }],
    ])
    expect(log.some((line) => line.startsWith(`${name}#`))).toBe(true)
  })

  it('asks with an empty word when the address holds none', async () => {
    await openResults({})
    expect(goodsLstApi).toHaveBeenCalledWith({ page: 1, pagesize: 10, goods_name: '' })
  })
})

describe('search results: empty view', () => {
  it('shows the loading state before the first reply, and "空空如也~" raised by the bottom inset when nothing matched', async () => {
    getApp().globalData.safeAreaInsetsBottom = 34
    const view = await openResults({ goods_name: '无此商品' })
    const empty = () => view.page().find('.search-data__empty')
    expect(empty().text()).toContain('加载中')
    expect(empty().attributes('style')).toContain('translateY(-34px)')
    await reads[0].answer(pageOf([], 0))
    expect(empty().text()).toContain('空空如也~')
    expect(view.page().find('.waterfall-flow').exists()).toBe(false)
  })
})

describe('search results: failed reads', () => {
  it('shows a failure with a retry, not "空空如也~", when the first read fails', async () => {
    const view = await openResults({ goods_name: '仪' })
    await reads[0].fail()
    expect(view.page().text()).toContain('加载失败')
    expect(view.page().text()).not.toContain('空空如也~')
    await view.page().find('.list-state__retry').trigger('click')
    await reads[1].answer(pageOf(range(1, 3), 3))
    await cardsShown(view, 3)
  })

  it('keeps the results when a pull-down read fails', async () => {
    const view = await openResults({ goods_name: '仪' })
    await reads[0].answer(pageOf(range(1, 3), 3))
    await cardsShown(view, 3)
    await view.pullDown()
    await reads[1].fail()
    expect(view.cardNames()).toHaveLength(3)
    // The results stay under the foot line that offers the read again, not the list's failure state.
    expect(view.page().find('.list-state').exists()).toBe(false)
    expect(view.page().find('.list-foot').text()).toBe('加载失败，点击重试')
  })
})

describe('search results: paging', () => {
  it('appends each next page once, ignores a second bottom while a page is loading, and stops at total', async () => {
    const view = await openResults({ goods_name: '仪' })
    await reads[0].answer(pageOf(range(1, 10), 25))
    await view.reachBottom()
    await view.reachBottom()
    expect(reads.map((r) => r.params.page)).toEqual([1, 2])
    await reads[1].answer(pageOf(range(11, 20), 25))
    await view.reachBottom()
    await reads[2].answer(pageOf(range(21, 25), 25))
    await cardsShown(view, 25)
    expect(new Set(view.cardNames()).size).toBe(25)

    await view.reachBottom()
    expect(reads).toHaveLength(3)
    expect(toast).toHaveBeenCalledWith('没有更多了')
  })

  it('sends nothing at the bottom when all results came on the first page', async () => {
    const view = await openResults({ goods_name: '仪' })
    await reads[0].answer(pageOf(range(1, 10), 10))
    await view.reachBottom()
    expect(reads).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('没有更多了')
  })

  it('asks for the same page again after a failed page read', async () => {
    const view = await openResults({ goods_name: '仪' })
    await reads[0].answer(pageOf(range(1, 10), 15))
    await view.reachBottom()
    await reads[1].fail()
    await view.reachBottom()
    expect(reads.map((r) => r.params.page)).toEqual([1, 2, 2])
    await reads[2].answer(pageOf(range(11, 15), 15))
    await cardsShown(view, 15)
  })
})

describe('search results: pull-down', () => {
  it('starts again from page 1 and drops the late reply of the page it replaced', async () => {
    const view = await openResults({ goods_name: '仪' })
    await reads[0].answer(pageOf(range(1, 10), 20))
    await view.reachBottom()
    await view.pullDown()
    expect(reads.map((r) => r.params)).toEqual([
      { page: 1, pagesize: 10, goods_name: '仪' },
      { page: 2, pagesize: 10, goods_name: '仪' },
      { page: 1, pagesize: 10, goods_name: '仪' },
    ])
    // The rows stay until the new page 1 replaces them, and the late page 2 shows nothing.
    expect(view.page().find('.search-data__empty').exists()).toBe(false)
    await reads[1].answer(pageOf(range(11, 20), 20))
    await reads[2].answer(pageOf(range(1, 10), 20))
    await cardsShown(view, 10)
    await flushPromises()
    // Which column a card lands in is the flow's business; the page shows the new reading's goods.
    expect(new Set(view.cardNames())).toEqual(new Set(range(1, 10).map((id) => `商品${id}`)))

    // The next bottom asks for page 2 of the new reading.
    await view.reachBottom()
    expect(reads[3].params.page).toBe(2)
  })

  it.each([
    ['answered', (read: PendingRead) => read.answer(pageOf([1], 1))],
    ['failed', (read: PendingRead) => read.fail()],
  ])('stops the spinner shortly after the read was %s', async (_, settle) => {
    const view = await openResults({ goods_name: '仪' })
    await reads[0].answer(pageOf([1], 1))
    await view.pullDown()
    expect(view.refreshing()).toBe(true)
    await settle(reads[1])
    expect(view.refreshing()).toBe(true)
    await vi.waitFor(() => expect(view.refreshing()).toBe(false), { timeout: 1000 })
  })
})
