// Administrative areas (province → city → district) and the city chooser's list. Fixed data.

export interface AreaRow {
  id: number
  name: string
  /** Parent area id; 0 for a province. */
  pid: number
}

type AreaNode = [id: number, name: string, children?: AreaNode[]]
type Tree = AreaNode[]

const tree: Tree = [
  [440000, '广东省', [
    [440300, '深圳市', [[440305, '南山区'], [440304, '福田区'], [440306, '宝安区'], [440307, '龙岗区']]],
    [440100, '广州市', [[440106, '天河区'], [440104, '越秀区'], [440105, '海珠区']]],
    // A prefecture-level city without districts: its area ends at the city.
    [441900, '东莞市'],
  ]],
  [110000, '北京市', [[110100, '北京市', [[110105, '朝阳区'], [110108, '海淀区']]]]],
  [310000, '上海市', [[310100, '上海市', [[310115, '浦东新区'], [310104, '徐汇区']]]]],
  [330000, '浙江省', [[330100, '杭州市', [[330106, '西湖区'], [330110, '余杭区']]]]],
  [510000, '四川省', [[510100, '成都市', [[510104, '锦江区'], [510107, '武侯区']]]]],
  [420000, '湖北省', [[420100, '武汉市', [[420106, '武昌区'], [420111, '洪山区']]]]],
]

function flatten(nodes: Tree, pid: number, out: AreaRow[]): AreaRow[] {
  for (const [id, name, children] of nodes) {
    out.push({ id, name, pid })
    if (children) flatten(children, id, out)
  }
  return out
}

export const areas: readonly AreaRow[] = flatten(tree, 0, [])

export function areaById(id: number): AreaRow | undefined {
  return areas.find((a) => a.id === id)
}

export function childAreas(pid: number): AreaRow[] {
  return areas.filter((a) => a.pid === pid)
}

/**
 * "440000,440300,440305" → the three names, or null when an id is unknown or the ids are no chain
 * of parent and child. A city without districts ends the chain at two ids ("440000,441900").
 */
export function areaNamesOf(ids: string): string[] | null {
  const rows = String(ids)
    .split(',')
    .map((id) => areaById(Number(id)))
  if (rows.length < 2 || rows.length > 3 || rows.some((r) => r === undefined)) return null
  const chain = rows as AreaRow[]
  if (chain[0].pid !== 0 || chain.some((r, i) => i > 0 && r.pid !== chain[i - 1].id)) return null
  if (chain.length === 2 && childAreas(chain[1].id).length > 0) return null
  return chain.map((r) => r.name)
}

/** The city chooser's cities by initial, in the service's order. */
export const cities: readonly { first: string; shortname: string }[] = [
  { first: 'B', shortname: '北京' },
  { first: 'C', shortname: '成都' },
  { first: 'C', shortname: '重庆' },
  { first: 'G', shortname: '广州' },
  { first: 'H', shortname: '杭州' },
  { first: 'N', shortname: '南京' },
  { first: 'S', shortname: '上海' },
  { first: 'S', shortname: '深圳' },
  { first: 'W', shortname: '武汉' },
  { first: 'X', shortname: '西安' },
]
