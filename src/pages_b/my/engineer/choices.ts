// The engineer screens' fixed choice lists and the rules they share for the chosen qualification
// and speciality groups. A stored code is the entry's position, counted from 0.
import type { EngineerChoiceGroup } from '@/api/common'
import type { EngineerRecord } from '@/api/engineer'
import { listOf, numberOf, textOf } from '@/api/read'

export const SEXES = ['男', '女']
export const EDUCATIONS = ['专科', '本科', '研究生', '博士生']
export const SPECIALITIES = ['测绘工程', '地理信息', '遥感', '土地管理', 'GPS', '资源与环境', '大地测量', '地图制图', '矿山测量', '人工智能', '摄影测量', '其他']
export const TITLES = ['无', '助理工程师', '工程师', '高级工程师', '教授级高级工程师']
export const WORK_TIMES = ['全天', '只限休息日', '只限工作日']
export const WORK_ADDRESSES = ['全国', '省内', '市内']

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** The label of a code (number or text); empty for no code or one outside the list. */
export function labelOf(list: readonly string[], code: unknown): string {
  if (isEmpty(code)) return ''
  const index = Number(code)
  return Number.isInteger(index) ? (list[index] ?? '') : ''
}

/** The groups of a reply; anything that is not a list of groups gives none. */
export function readGroups(raw: unknown): EngineerChoiceGroup[] {
  return listOf(raw, (g) => ({
    ...g,
    id: numberOf(g.id),
    name: textOf(g.name),
    children: listOf(g.children, (c) => ({ id: numberOf(c.id), name: textOf(c.name) })),
    value: Array.isArray(g.value) ? g.value.map(Number).filter((id) => Number.isFinite(id)) : [],
  }))
}

/** The chosen item ids of every group, group by group. */
export function chosenIds(groups: EngineerChoiceGroup[]): number[] {
  return groups.flatMap((g) => g.value ?? [])
}

/** The names of the chosen items, group by group in list order and within a group in item order. */
export function chosenNames(groups: EngineerChoiceGroup[]): string[] {
  return groups.flatMap((g) => g.children.filter((item) => (g.value ?? []).includes(item.id)).map((item) => item.name))
}

/** A qualification group takes one choice: the item ticked last replaces the one before. */
export function singleChoice(before: number[], after: number[]): number[] {
  const added = after.filter((id) => !before.includes(id))
  if (added.length > 0) return [added[added.length - 1]]
  return after.slice(0, 1)
}

/** The qualification line: "请选择", the one name, or the first name and how many more. */
export function workLineText(names: string[]): string {
  if (names.length === 0) return '请选择'
  if (names.length === 1) return names[0]
  return `${names[0]}...等${names.length - 1}项`
}

/** How far the application has got: submitted always, under review for 0 to 2, confirmed for 1. */
export function progressOf(status: unknown): [boolean, boolean, boolean] {
  const code = isEmpty(status) ? NaN : Number(status)
  return [true, code === 0 || code === 1 || code === 2, code === 1]
}

/** The qualifications of a directory entry, "-" joined in the service, shown with "，". */
export function workNamesText(joined: unknown): string {
  return String(joined ?? '')
    .split('-')
    .filter((name) => name !== '')
    .join('，')
}

/** The fields of the form whose codes the service takes as texts. */
export const CODE_FIELDS = ['title', 'speciality', 'work_address_type', 'work_time_type', 'education', 'sex'] as const

/** An area record as the picker chooses it. */
export interface ChosenArea {
  id: number | string
  name: string
}

/**
 * The record sent for an application: the form's values with the district id, the three area ids,
 * and the chosen qualification and speciality ids joined by ",", every other value as it is.
 */
export function submissionOf(values: Record<string, unknown>, area: ChosenArea[], workLst: EngineerChoiceGroup[], specialityLst: EngineerChoiceGroup[]): Record<string, unknown> {
  const record: Record<string, unknown> = { ...values }
  for (const key of CODE_FIELDS) if (!isEmpty(record[key])) record[key] = String(record[key])
  record.area_id = area.length > 0 ? area[area.length - 1].id : ''
  record.area_id_all = area.map((a) => a.id).join(',')
  record.work_id = chosenIds(workLst).join(',')
  record.speciality_id = chosenIds(specialityLst).join(',')
  return record
}

/** What the directory's detail screen shows besides the record itself. */
export function detailExtras(record: EngineerRecord) {
  const workLst = readGroups(record.work_lst)
  const specialityLst = readGroups(record.speciality_lst)
  return { workName: chosenNames(workLst), specialityList: chosenNames(specialityLst) }
}
