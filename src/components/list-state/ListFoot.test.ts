/*
 * Mounts the list foot with a status and a row count: the retry text may appear only when a read
 * failed below existing rows, and one tap on it must emit `retry` once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFoot from './ListFoot.vue'
import type { PagedListStatus } from '@/lib/usePagedList'

describe('ListFoot', () => {
  it.each<[string, PagedListStatus, number, boolean]>([
    ['a failed next page below rows', 'error', 10, true],
    ['a failed first read (the list shows its failure state)', 'error', 0, false],
    ['a page loading', 'loading', 10, false],
    ['the end of the list', 'done', 10, false],
  ])('%s', async (_, status, count, offered) => {
    const wrapper = mount(ListFoot, { props: { status, count } })
    expect(wrapper.text()).toBe(offered ? '加载失败，点击重试' : '')
    // The other cases render no text, so there is no line to tap.
    if (offered) {
      await wrapper.find('.list-foot').trigger('click')
      expect(wrapper.emitted('retry')).toHaveLength(1)
    }
  })
})
