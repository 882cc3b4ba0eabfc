// The city chooser's index: the initials in the order the service lists them (not sorted), and
// under each initial the short names of its cities in the service's order.
import { recordsOf, textOf } from '@/lib/recordFields'

export interface CityIndex {
  indexList: string[]
  itemArr: string[][]
}

export function groupCities(answer: unknown): CityIndex {
  const indexList: string[] = []
  const groups = new Map<string, string[]>()
  for (const row of recordsOf(answer)) {
    const first = textOf(row.first)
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
