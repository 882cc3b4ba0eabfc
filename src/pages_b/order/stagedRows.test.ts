import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef, watch, type EffectScope } from 'vue'
import { useStagedRows } from './stagedRows'
import { fakeFrames } from '@/test/clock'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (list: { id: number }[]) => list.map((r) => r.id)

let scope: EffectScope | undefined
afterEach(() => scope?.stop())

/**
 * A list and its rows drawn four a batch; `batches` records how many rows each render added. With
 * `rowMs`, the batches are timed against a budget of 40 ms by a clock on which each batch's mount and
 * frame take `rowMs` a row of the batch.
 */
function staged(first: number, rowMs?: number) {
  scope = effectScope()
  const list = shallowRef(rows(0, first))
  const batches: number[] = []
  let clock = 0
  let calls = 0
  // Timed in pairs: the mount's start and end, then the frame's.
  const now = () => (calls++ % 2 === 0 ? clock : (clock += rowMs! * (batches.at(-1) ?? 0)))
  const cards = scope.run(() => {
    const cards = useStagedRows(list, rowMs === undefined ? { perBatch: 4 } : { perBatch: 4, budgetMs: 40, now })
    let shown = cards.value.length
    watch(cards, (now) => {
      if (now.length > shown) batches.push(now.length - shown)
      shown = now.length
    })
    return cards
  })!
  return { list, cards, batches }
}

describe('staged rows', () => {
  it('draws an appended page four rows a task, in order, ending on the list itself', async () => {
    const { list, cards, batches } = staged(10)
    list.value = list.value.concat(rows(10, 10))
    await nextTick()
    // The first batch is drawn within the assignment itself: 10 rows already shown plus 4 gives
    // 14.
    expect(ids(cards.value)).toEqual(ids(rows(0, 14)))
    await vi.waitFor(() => expect(cards.value).toHaveLength(20), { timeout: 3000 })
    // Identity, not equality: once all rows are drawn the computed hands back the list itself
    // instead of a slice.
    expect(cards.value).toBe(list.value)
    expect(batches).toEqual([4, 4, 2])
  })

  it('follows a list that grows again while a page is still coming in', async () => {
    const { list, cards, batches } = staged(10)
    list.value = list.value.concat(rows(10, 10))
    await nextTick()
    // Grows the list with 14 rows drawn and a batch pending. That batch reads the new length, so
    // no second chain starts and the count runs 14, 18, 22, 26, 30.
    list.value = list.value.concat(rows(20, 10))
    await vi.waitFor(() => expect(cards.value).toHaveLength(30), { timeout: 3000 })
    expect(ids(cards.value)).toEqual(ids(rows(0, 30)))
    expect(batches).toEqual([4, 4, 4, 4, 4])
  })

  it.each([
    ['a first page', () => [], (list: { id: number }[]) => list.concat(rows(0, 10))],
    ['a new first page (a refresh, a search, another tab)', () => rows(0, 10), () => rows(100, 12)],
    ['an emptied list', () => rows(0, 10), () => []],
  ])('draws %s at once', async (_name, start, change) => {
    const { list, cards } = staged(0)
    list.value = start()
    await nextTick()
    list.value = change(list.value)
    await nextTick()
    expect(cards.value).toBe(list.value)
  })

  it.each([
    // 40 ms hold 80 rows of 0.5 ms: the rest of the first page and the whole next one come at once.
    ['takes the rest of a page in one batch on a phone that draws rows fast', 0.5, [4, 6, 10]],
    // 40 ms hold 2 rows of 20 ms, but a batch never holds fewer than four.
    ['keeps to four rows a batch on a phone that draws rows slowly', 20, [4, 4, 2, 4, 4, 2]],
  ])('%s', async (_name, rowMs, expected) => {
    fakeFrames()
    const { list, cards, batches } = staged(10, rowMs)
    list.value = list.value.concat(rows(10, 10))
    // Every batch, and the last batch's frame, which is timed too.
    await vi.runAllTimersAsync()
    expect(cards.value).toHaveLength(20)
    list.value = list.value.concat(rows(20, 10))
    await vi.runAllTimersAsync()
    expect(cards.value).toHaveLength(30)
    expect(ids(cards.value)).toEqual(ids(rows(0, 30)))
    expect(batches).toEqual(expected)
  })

  it('drops the rest of an appended page when the list is replaced meanwhile', async () => {
    fakeFrames()
    const { list, cards } = staged(10)
    list.value = list.value.concat(rows(10, 10))
    await nextTick()
    expect(cards.value).toHaveLength(14)
    list.value = rows(100, 10)
    await nextTick()
    expect(cards.value).toBe(list.value)
    // Nothing of the old page is drawn later.
    await vi.runAllTimersAsync()
    expect(cards.value).toBe(list.value)
  })
})
