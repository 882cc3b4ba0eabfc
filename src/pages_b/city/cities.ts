// The city chooser's index: the initials in the order the service lists them (not sorted), and
// under each initial the short names of its cities in the service's order.
import { isRecord, textOf } from '@/api/read'

export interface CityIndex {
  indexList: string[]
  itemArr: string[][]
}

/** The index of an answer; null when the answer is no list of cities (a failed read). */
export function groupCities(answer: unknown): CityIndex | null {
  if (!Array.isArray(answer)) return null
  const indexList: string[] = []
  const groups = new Map<string, string[]>()
  for (const row of answer.filter(isRecord)) {
    const first = textOf(row.first)
    // A row without a name can't be chosen.
    if (textOf(row.shortname) === '') continue
    let group = groups.get(first)
    if (!group) {
      group = []
      groups.set(first, group)
      indexList.push(first)
    }
    group.push(textOf(row.shortname))
  }
  return { indexList, itemArr: indexList.map((first) => groups.get(first)!) }
}
