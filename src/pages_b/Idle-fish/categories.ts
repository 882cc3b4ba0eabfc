// The second-hand category tree and the cascading columns of the publishing form's "机型" picker:
// each column lists the children of the entry chosen in the column before it, as far down as the
// chosen entries have children.
import { idOf, recordsOf, textOf, type Loose } from '@/lib/recordFields'

export interface CategoryNode {
  id: number | string
  goods_category_name: string
  children: CategoryNode[]
}

export function readCategoryTree(value: unknown): CategoryNode[] {
  return recordsOf(value).map((row: Loose) => ({
    id: idOf(row.id),
    goods_category_name: textOf(row.goods_category_name),
    children: readCategoryTree(row.children),
  }))
}

/**
 * The columns for the chosen ids, column by column: the entry with the chosen id, or the first
 * when none is chosen there (or the id is not in that column); the next column holds its children
 * and there is none once an entry has no children.
 */
export function categoryColumns(tree: CategoryNode[], chosen: Array<number | string | undefined>): CategoryNode[][] {
  const columns: CategoryNode[][] = []
  let options = tree
  while (options.length > 0) {
    columns.push(options)
    const wanted = chosen[columns.length - 1]
    const entry = options.find((node) => node.id === wanted) ?? options[0]
    options = entry.children
  }
  return columns
}

/** The chosen entry of each column, as the picker shows them. */
export function chosenPath(columns: CategoryNode[][], chosen: Array<number | string | undefined>): CategoryNode[] {
  return columns.map((options, i) => options.find((node) => node.id === chosen[i]) ?? options[0])
}

/**
 * After column `k` changed to `id`: the columns to its left keep the entries the picker shows in
 * them (also where none was chosen yet, which shows the first), and the columns to its right
 * start again from their first entries.
 */
export function chooseInColumn(
  columns: CategoryNode[][],
  chosen: Array<number | string | undefined>,
  k: number,
  id: number | string,
): Array<number | string> {
  return [...chosenPath(columns, chosen).slice(0, k).map((node) => node.id), id]
}
