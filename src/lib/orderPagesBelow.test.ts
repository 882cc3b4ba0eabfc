/*
 * Checks which open pages are asked to reload their orders, and in which order, using hand-made
 * page stacks passed in place of the real one. The last element of a stack is the page on top.
 */
import { describe, expect, it } from 'vitest'
import type { PageInstance } from '@/framework'
import { isShown, ordersShownBelow, refreshOrderPages } from './orderPagesBelow'

/**
 * Builds a stack from bottom to top with ids starting at 1. Each handler logs its zero-based
 * index, its name and, for a list, its argument, so `calls` shows both who was asked and the
 * sequence.
 */
function pages(...kinds: Array<'list' | 'detail' | 'other'>) {
  const calls: string[] = []
  const list = kinds.map((kind, index): PageInstance => {
    const methods: PageInstance['methods'] = {}
    if (kind === 'list') methods.orderLst = (arg: unknown) => calls.push(`${index} orderLst ${arg}`)
    if (kind === 'detail') methods.orderinfo = () => calls.push(`${index} orderinfo`)
    return { id: index + 1, route: kind, options: {}, methods }
  })
  return { list, calls }
}

describe('refreshing the pages that show orders', () => {
  it.each([
    ['a list', ['other', 'list'], ['1 orderLst search']],
    ['a detail above a list: both, the detail first', ['other', 'list', 'detail'], ['2 orderinfo', '1 orderLst search']],
    ['two lists (one pending read between them): only the upper one', ['list', 'other', 'list'], ['2 orderLst search']],
    ['pages that show no orders', ['other', 'other'], []],
  ] as const)('%s', (_case, kinds, expected) => {
    const { list, calls } = pages(...kinds)
    refreshOrderPages(list)
    expect(calls).toEqual(expected)
  })

  // The result 1 counts pages asked, not pages that succeeded. A rejection that
  // `isReportedFailure` does not recognise would be thrown again and surface as an unhandled
  // rejection.
  it('survives a refresh that fails', async () => {
    const failing: PageInstance = { id: 1, route: 'list', options: {}, methods: { orderLst: () => Promise.reject(Object.assign(new Error('x'), { reported: true })) } }
    expect(refreshOrderPages([failing])).toBe(1)
    await Promise.resolve()
  })

  it('tells whether a page is still the one shown and whether orders show below it', () => {
    const { list } = pages('list', 'other')
    expect(isShown(2, list)).toBe(true)
    expect(isShown(1, list)).toBe(false)
    expect(ordersShownBelow(list)).toBe(true)
    // The list is itself the top page here, and the top page is left out of the search.
    expect(ordersShownBelow(pages('other', 'list').list)).toBe(false)
  })
})
