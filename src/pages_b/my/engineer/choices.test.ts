/*
 * Checks the engineer screens' shared rules as plain functions, from reading the choice groups to
 * the record that is submitted. The groups read at the top serve both the display tests and the
 * submission test, which shows the two orders in use: names follow the items' order, ids the order
 * in which they were chosen.
 */
import { describe, expect, it } from 'vitest'
import { chosenNames, labelOf, progressOf, readGroups, singleChoice, submissionOf, TITLES, workLineText, workNamesText } from './choices'

/**
 * The first group's value lists 12 before 11, against the order of its items, so that a result in
 * the wrong order shows up.
 */
const groups = readGroups([
  { id: 1, name: '测绘资格', children: [{ id: 11, name: '注册测绘师' }, { id: 12, name: '测量员' }], value: [12, 11] },
  { id: 2, name: '其他', children: [{ id: 21, name: '安全员' }], value: [] },
  { id: 3, name: '无人机', children: [{ id: 31, name: '执照' }], value: [31] },
])

describe('chosen items of the groups', () => {
  it('names them group by group, within a group in item order', () => {
    expect(chosenNames(groups)).toEqual(['注册测绘师', '测量员', '执照'])
  })

  it('keeps one choice per qualification group: the item ticked last replaces the one before', () => {
    // 12 is the id that was not there before, so it wins over 11. With nothing new, as after an
    // untick, whatever is left is kept.
    expect(singleChoice([11], [11, 12])).toEqual([12])
    expect(singleChoice([11], [])).toEqual([])
    expect(singleChoice([], [12])).toEqual([12])
  })

  // The number counts the names not shown: three names give the first one and 2 more.
  it.each([
    [[], '请选择'],
    [['注册测绘师'], '注册测绘师'],
    [['注册测绘师', '测量员', '执照'], '注册测绘师...等2项'],
  ])('shows %j on the qualification line as "%s"', (names, text) => {
    expect(workLineText(names)).toBe(text)
  })

  it('reads groups defensively: a reply that is not a list, items that are not records', () => {
    expect(readGroups({})).toEqual([])
    expect(readGroups([{ id: '4', name: 'x', children: [null, { id: '5', name: 'y' }] }])).toEqual([
      { id: 4, name: 'x', children: [{ id: 5, name: 'y' }], value: [] },
    ])
  })
})

describe('labels and progress', () => {
  // No code must read as empty and not as the first title, although `Number('')` is 0. Code 9 lies
  // past the end of the list.
  it.each([
    [2, '工程师'],
    ['4', '教授级高级工程师'],
    ['', ''],
    [undefined, ''],
    [9, ''],
  ])('title code %j reads "%s"', (code, label) => {
    expect(labelOf(TITLES, code)).toBe(label)
  })

  // Status 0 counts as under review while a missing status does not, so the two must not be
  // treated alike. Status 3 falls back to the first step alone.
  it.each([
    [undefined, [true, false, false]],
    [0, [true, true, false]],
    [1, [true, true, true]],
    [2, [true, true, false]],
    [3, [true, false, false]],
  ])('status %j lights %j', (status, lit) => {
    expect(progressOf(status)).toEqual(lit)
  })

  it('shows the directory qualifications separated by "，"', () => {
    expect(workNamesText('注册测绘师-测量员-执照')).toBe('注册测绘师，测量员，执照')
    expect(workNamesText(undefined)).toBe('')
  })
})

describe('the submitted application', () => {
  it('sends codes as texts, the district and area ids, and the chosen ids joined by ","', () => {
    const area = [
      { id: 440000, name: '广东省' },
      { id: 440300, name: '深圳市' },
      { id: 440305, name: '南山区' },
    ]
    // `title` 0 is a real code and is sent as '0', while the empty `education` stays empty.
    // `status` is not among the code fields and remains a number. The last area gives `area_id`,
    // and `slice(2)` leaves the third group alone as the specialities, hence '31'.
    const sent = submissionOf({ name: '周立诚', sex: 1, title: 0, education: '', status: 2, work_id: [12, 11] }, area, groups, groups.slice(2))
    expect(sent).toMatchObject({
      name: '周立诚',
      sex: '1',
      title: '0',
      education: '',
      status: 2,
      area_id: 440305,
      area_id_all: '440000,440300,440305',
      work_id: '12,11,31',
      speciality_id: '31',
    })
  })
})
