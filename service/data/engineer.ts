// Engineer work kinds, specialities, the directory and each user's own application.
import { imageList } from '../core/pictures'
import { onReset } from '../core/router'

/**
 * The constant groups below leave value unset; withChoices fills it in on its copies.
 */
export interface ChoiceGroup {
  id: number
  name: string
  children: { id: number; name: string }[]
  value?: number[]
}

export const workGroups: readonly ChoiceGroup[] = [
  { id: 1, name: '测量员', children: [{ id: 11, name: '初级测量员' }, { id: 12, name: '中级测量员' }, { id: 13, name: '高级测量员' }] },
  { id: 2, name: '注册测绘师', children: [{ id: 21, name: '注册测绘师' }] },
  { id: 3, name: '无人机驾驶员', children: [{ id: 31, name: '视距内驾驶员' }, { id: 32, name: '超视距驾驶员' }, { id: 33, name: '教员' }] },
]

/**
 * These child ids overlap with those of workGroups (11 exists in both), so a stored id text only
 * makes sense together with its own list.
 */
export const specialityGroups: readonly ChoiceGroup[] = [
  { id: 1, name: '外业测量', children: [{ id: 11, name: '控制测量' }, { id: 12, name: '地形测量' }, { id: 13, name: '工程放样' }] },
  { id: 2, name: '内业处理', children: [{ id: 21, name: '点云处理' }, { id: 22, name: '三维建模' }, { id: 23, name: '地图制图' }] },
  { id: 3, name: '设备操作', children: [{ id: 31, name: '全站仪' }, { id: 32, name: '三维激光扫描仪' }, { id: 33, name: 'RTK' }, { id: 34, name: '无人机' }] },
]

/** The groups with the chosen ids of each group in `value`. */
export function withChoices(groups: readonly ChoiceGroup[], chosen: string): ChoiceGroup[] {
  // Empty parts are dropped before the conversion because Number('') is 0, which would put a stray
  // id into the set. A missing text gives an empty set, so nothing is chosen.
  const ids = new Set(
    String(chosen ?? '')
      .split(',')
      .filter((s) => s !== '')
      .map(Number),
  )
  // Groups and children are copied, so the shared constants never pick up one engineer's choices.
  // With "13,21" the work groups get the values [13], [21] and []. One set serves all groups,
  // hence child ids must not repeat between groups of a list; ids found in no group are ignored.
  return groups.map((g) => ({ ...g, children: g.children.map((c) => ({ ...c })), value: g.children.filter((c) => ids.has(c.id)).map((c) => c.id) }))
}

/** Chosen qualification names joined by "-", group by group. */
export function workNames(chosen: string): string {
  // The order is that of the groups, not of the text: "13,21" and "21,13" both give "高级测量员-注册测绘师".
  // The assertion on value holds because withChoices sets it on each group, even when empty.
  return withChoices(workGroups, chosen)
    .flatMap((g) => g.children.filter((c) => g.value!.includes(c.id)).map((c) => c.name))
    .join('-')
}

/**
 * Only id and status are typed; any other member reads as unknown and has to be checked or cast
 * before use.
 */
export type EngineerRow = Record<string, unknown> & { id: number; status: number }

/**
 * The order of the spread matters: fields may override the default status and des, while the two
 * lists come last and are always derived from the id texts. They are computed once, so a later
 * change to work_id or speciality_id needs its list rebuilt too.
 */
function engineer(fields: Record<string, unknown> & { id: number; work_id: string; speciality_id: string }): EngineerRow {
  return {
    status: 1,
    des: '',
    ...fields,
    work_lst: withChoices(workGroups, fields.work_id),
    speciality_lst: withChoices(specialityGroups, fields.speciality_id),
  }
}

/**
 * nextId starts at 100, well above the directory's sample ids 1 to 3, so new rows do not collide
 * with them.
 */
export const engineers = {
  /** The directory. */
  directory: [] as EngineerRow[],
  /** User id → the user's own application. */
  applications: new Map<number, EngineerRow>(),
  nextId: 100,
}

onReset(() => {
  // The applications map is emptied in place while the directory becomes a new array, so code
  // should read engineers.directory afresh and not hold on to the array across a reset.
  engineers.nextId = 100
  engineers.applications.clear()
  engineers.directory = [
    engineer({
      id: 1, name: '李建国', mobile: '13812340001', id_no: '420106198003154512', sex: '0',
      area_id: 420106, area_id_all: '420000,420100,420106', area_all: '湖北省-武汉市-武昌区',
      school_name: '武汉大学', education: '2', speciality: '0', title: '3',
      work_id: '13,21', speciality_id: '11,12,31,33', work_year: 15,
      work_experience: '从事工程测量工作十五年，主持过多条地铁线路的控制测量与变形监测项目。',
      work_time_type: '0', work_address_type: '0',
      pic: imageList('/uploads/engineer/lijianguo.png'),
      certificate: imageList('/uploads/engineer/cert-1.png', '/uploads/engineer/cert-2.png'),
    }),
    engineer({
      id: 2, name: '陈雅婷', mobile: '13912340002', id_no: '440304199105203528', sex: '1',
      area_id: 440305, area_id_all: '440000,440300,440305', area_all: '广东省-深圳市-南山区',
      school_name: '中山大学', education: '1', speciality: '1', title: '2',
      work_id: '12,31', speciality_id: '21,22,34', work_year: 8,
      work_experience: '擅长无人机倾斜摄影与三维实景建模，参与多个城市级实景三维项目。',
      work_time_type: '1', work_address_type: '1',
      pic: imageList('/uploads/engineer/chenyating.png'),
      certificate: imageList('/uploads/engineer/cert-3.png'),
    }),
    engineer({
      id: 3, name: '王志强', mobile: '13712340003', id_no: '110108198707096615', sex: '0',
      area_id: 110108, area_id_all: '110000,110100,110108', area_all: '北京市-北京市-海淀区',
      school_name: '中国矿业大学', education: '1', speciality: '8', title: '1',
      work_id: '11', speciality_id: '13', work_year: 4,
      work_experience: '负责矿山测量与施工放样，熟练使用全站仪与水准仪。',
      work_time_type: '2', work_address_type: '2',
      pic: imageList('/uploads/engineer/wangzhiqiang.png'),
      certificate: '',
    }),
  ]
})
