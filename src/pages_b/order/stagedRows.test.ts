/*
 * Drives the staged row list from a plain ref, outside any component, and checks which rows are
 * drawn after each change. Appends must arrive four rows at a time, while any other change must
 * show the new list at once. Each test builds its list through `staged`, whose effect scope is
 * shared with the `afterEach` that stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef, watch, type EffectScope } from 'vue'
import { useStagedRows } from './stagedRows'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (list: { id: number }[]) => list.map((r) => r.id)

let scope: EffectScope | undefined
afterEach(() => scope?.stop())

/** A list and its rows drawn four a batch; `batches` records how many rows each render added. */
function staged(first: number) {
  // The composable registers its clean-up on the active scope, so stopping this one cancels a
  // frame or timer left by a test.
  scope = effectScope()
  const list = shallowRef(rows(0, first))
  const batches: number[] = []
  const cards = scope.run(() => {
    const cards = useStagedRows(list, 4)
    let shown = cards.value.length
    watch(cards, (now) => {
      // Only growth counts as a batch; `shown` still follows a shrink, so the next difference
      // starts from the right length.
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

  it('drops the rest of an appended page when the list is replaced meanwhile', async () => {
    const { list, cards } = staged(10)
    list.value = list.value.concat(rows(10, 10))
    await nextTick()
    expect(cards.value).toHaveLength(14)
    // The first row differs, so this is no append: the pending batch is cancelled and the drawn
    // count falls from 14 to 10.
    list.value = rows(100, 10)
    await nextTick()
    expect(cards.value).toBe(list.value)
    // Nothing of the old page is drawn later.
    await new Promise((r) => setTimeout(r, 100))
    expect(cards.value).toBe(list.value)
  })
})
