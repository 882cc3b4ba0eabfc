/*
 * Mounts the list's placeholder with a read status, page and row count, then checks the resulting
 * text, picture or retry event. Rows take precedence over a failure: an error with 3 rows leaves
 * the placeholder blank, while the same error with none shows the failure text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListState from './ListState.vue'
import type { PagedListStatus } from '@/lib/usePagedList'

describe('ListState', () => {
  it.each<[string, PagedListStatus, number, number, string]>([
    ['first read pending', 'loading', 0, 0, '加载中'],
    ['first read failed', 'error', 0, 0, '加载失败'],
    ['service said nothing', 'done', 1, 0, '暂无数据'],
    ['refresh failed with rows shown', 'error', 1, 3, ''],
    ['before any read', 'idle', 0, 0, ''],
  ])('%s', (_, status, page, count, text) => {
    const wrapper = mount(ListState, { props: { status, page, count } })
    // Any string contains the empty string, so `toContain('')` would pass whatever was shown; the
    // blank cases need an exact match.
    if (text) expect(wrapper.text()).toContain(text)
    else expect(wrapper.text()).toBe('')
  })

  it.each<['data' | 'cart', string]>([
    ['data', '/static/empty/data.png'],
    ['cart', '/static/empty/car.png'],
  ])('shows the app\'s own %s picture when empty', (emptyPicture, src) => {
    const wrapper = mount(ListState, { props: { status: 'done', page: 1, count: 0, emptyPicture } })
    expect(wrapper.find('.van-empty__image img').attributes('src')).toBe(src)
  })

  it('offers a retry after a failed first read', async () => {
    const wrapper = mount(ListState, { props: { status: 'error', page: 0, count: 0 } })
    await wrapper.find('.list-state__retry').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
