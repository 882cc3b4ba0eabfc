import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageStackInstance } from '@/framework'
import { recordingPage, stackStarter, testRoute } from '@/framework/test-fixtures.testing'
import { platform } from '@/platform'
import SearchPage, { HISTORY_LIMIT, HOT_WORDS, readHistory, recordSearch } from './search.vue'

// Pushes of the utility library land on the stack of the running test.
const current = vi.hoisted(() => ({ stack: null as PageStackInstance | null }))
vi.mock('@/lib/navigation', async (original) => ({
  ...(await original<typeof import('@/lib/navigation')>()),
  navigateTo: (url: string) => current.stack!.navigateTo(url),
}))

const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`)

describe('search history rules', () => {
  it.each([
    { case: 'an empty history takes the word', before: [], word: '全站仪', after: ['全站仪'] },
    { case: 'a new word goes first', before: ['徕卡', '拓普康'], word: '全站仪', after: ['全站仪', '徕卡', '拓普康'] },
    { case: 'a known word keeps its place', before: words(6), word: '词5', after: words(6) },
    { case: 'a full history drops its last word', before: words(HISTORY_LIMIT), word: '新词', after: ['新词', ...words(19)] },
    { case: 'a known word in a full history changes nothing', before: words(HISTORY_LIMIT), word: '词20', after: words(20) },
    { case: 'the empty word is recorded', before: ['徕卡'], word: '', after: ['', '徕卡'] },
    { case: 'blanks are kept, so a padded word is another word', before: ['徕卡'], word: ' 徕卡 ', after: [' 徕卡 ', '徕卡'] },
  ])('$case', ({ before, word, after }) => {
    const frozen = Object.freeze([...before])
    expect(recordSearch(frozen, word)).toEqual(after)
  })

  it.each([
    ['nothing stored', ''],
    ['a stored record', { a: 1 }],
    ['a stored text', '全站仪'],
  ])('reads %s as an empty history', (_, stored) => {
    expect(readHistory(stored)).toEqual([])
  })
})

describe('search page', () => {
  const startStack = stackStarter()
  let wrapper: VueWrapper
  let log: string[]

  async function openSearch(query = '') {
    log = []
    const routes = [
      testRoute('home', recordingPage('home', log)),
      testRoute('pages_b/search/search', SearchPage),
      testRoute('pages_b/search/search-data', recordingPage('results', log)),
    ]
    const started = await startStack({ routes, entry: 'home' }, log)
    current.stack = started.stack
    wrapper = started.wrapper
    await started.stack.navigateTo('/pages_b/search/search' + query)
    await flushPromises()
    log.length = 0
    return wrapper.find('[data-page="pages_b/search/search"]')
  }

  /** The query the results page was opened with, or null when it was not opened. */
  function resultsQuery(): Record<string, string> | null {
    const load = log.find((line) => line.startsWith('results#') && line.includes(':load '))
    return load ? JSON.parse(load.slice(load.indexOf(':load ') + 6)) : null
  }

  const chipTexts = (page: ReturnType<VueWrapper['find']>, group: number) =>
    page.findAll('.search-page__group')[group].findAll('.search-page__chip').map((c) => c.text())

  it('shows only the hot words while nothing was searched yet', async () => {
    const page = await openSearch()
    expect(page.text()).not.toContain('历史搜索')
    expect(page.text()).toContain('热门搜索')
    expect(chipTexts(page, 0)).toEqual([...HOT_WORDS])
  })

  it('records a tapped hot word first and opens the rental results for it', async () => {
    platform.storage.set('history', ['徕卡'])
    const page = await openSearch()
    await page.findAll('.search-page__chip').find((c) => c.text() === '无人机')!.trigger('click')
    await flushPromises()

    expect(platform.storage.get('history')).toEqual(['无人机', '徕卡'])
    expect(resultsQuery()).toEqual({ goods_name: '无人机', type: '' })
    // The search page below already shows the new word when the user comes back.
    const searchPage = wrapper.find('[data-page="pages_b/search/search"]')
    expect(chipTexts(searchPage, 0)).toEqual(['无人机', '徕卡'])
  })

  it('searches a typed word with address characters unchanged and passes the mall kind on', async () => {
    const page = await openSearch('?type=mall')
    const word = 'GPS & RTK=1#a?b%20'
    await page.find('input').setValue(word)
    await page.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()

    expect(resultsQuery()).toEqual({ goods_name: word, type: 'mall' })
    expect(platform.storage.get('history')).toEqual([word])
  })

  it('leaves the history as it was when a history word is searched again', async () => {
    platform.storage.set('history', words(6))
    const page = await openSearch()
    expect(chipTexts(page, 0)).toEqual(words(6))
    await page.findAll('.search-page__chip')[4].trigger('click')
    await flushPromises()

    expect(platform.storage.get('history')).toEqual(words(6))
    expect(resultsQuery()).toEqual({ goods_name: '词5', type: '' })
  })
})
