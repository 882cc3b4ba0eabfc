/*
 * Checks the picker's pure functions on one small tree, without mounting a page. The tests follow
 * the picker's own cycle: columns are built from the chosen ids, a change in one column gives new
 * ids, and the columns and the path are derived again from those.
 */
import { describe, expect, it } from 'vitest'
import { categoryColumns, chooseInColumn, chosenPath, readCategoryTree } from './categories'

const node = (id: number, children: unknown[] = []) => ({ id, goods_category_name: `类${id}`, children })

// Four levels under the first top entry; the second has no children at all.
const TREE = readCategoryTree([
  node(1, [node(11, [node(111, [node(1111), node(1112)]), node(112, [node(1121)])]), node(12)]),
  { id: 2, goods_category_name: '类2' },
])

const ids = (columns: ReturnType<typeof categoryColumns>) => columns.map((column) => column.map((n) => n.id))

describe('the cascading category columns', () => {
  // With no ids the walk takes 1, 11, 111 and 1111, and stops there because 1111 has no children.
  it('start as the chain of first entries', () => {
    expect(ids(categoryColumns(TREE, []))).toEqual([[1, 2], [11, 12], [111, 112], [1111, 1112]])
  })

  it('show the children of the entry chosen in the third column in the fourth', () => {
    // Column 2 keeps the two ids to its left and appends 112. The old 1112 is dropped, so the
    // fourth column falls back to its first entry, 1121.
    const chosen = chooseInColumn(categoryColumns(TREE, [1, 11, 111, 1112]), [1, 11, 111, 1112], 2, 112)
    expect(chosen).toEqual([1, 11, 112])
    const columns = categoryColumns(TREE, chosen)
    expect(ids(columns)[3]).toEqual([1121])
    expect(chosenPath(columns, chosen).map((n) => n.id)).toEqual([1, 11, 112, 1121])
  })

  it('leave no column right of a top entry without children, and confirming takes that entry', () => {
    const chosen = chooseInColumn(categoryColumns(TREE, [1, 11, 111, 1111]), [1, 11, 111, 1111], 0, 2)
    const columns = categoryColumns(TREE, chosen)
    expect(ids(columns)).toEqual([[1, 2]])
    expect(chosenPath(columns, chosen).at(-1)?.goods_category_name).toBe('类2')
  })

  // Columns nobody turned yet show their first entry: a change further right starts from that.
  it.each([
    ['nothing chosen, the third column turned', [], 2, 112, [1, 11, 112, 1121]],
    ['only the first column chosen, the third turned', [1], 2, 112, [1, 11, 112, 1121]],
    ['nothing chosen, the second column turned to a leaf', [], 1, 12, [1, 12]],
    ['nothing chosen, the last column turned', [], 3, 1112, [1, 11, 111, 1112]],
  ] as const)('with %s, keep the shown entries to its left', (_case, start, k, id, path) => {
    // Copied because `as const` makes the tuples readonly. For [1] with column 2 turned, the shown
    // path 1, 11, 111, 1111 is cut to 1, 11 before 112 is added.
    const chosen = chooseInColumn(categoryColumns(TREE, [...start]), [...start], k, id)
    expect(chosenPath(categoryColumns(TREE, chosen), chosen).map((n) => n.id)).toEqual(path)
  })

  it('are empty for an answer that is no tree', () => {
    expect(categoryColumns(readCategoryTree({ data: [] }), [])).toEqual([])
  })
})
