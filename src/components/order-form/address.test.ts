/*
 * Checks the masking of mobile numbers and the joining of area names, with undefined giving empty
 * text.
 */
import { describe, expect, it } from 'vitest'
import { areaLine, maskMobile } from './address'

describe('maskMobile', () => {
  // Masking needs eleven digits in a row: "020-38885566" has runs of three and eight, so it stays
  // whole.
  it.each([
    ['13800138001', '138****8001'],
    ['+86 13800138001', '+86 138****8001'],
    ['020-38885566', '020-38885566'],
    ['1380013', '1380013'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})

describe('areaLine', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '广东省-深圳市-南山区'],
    ['广东省深圳市', '广东省深圳市'],
    [undefined, ''],
  ])('%j reads %j', (area_id_all, line) => {
    expect(areaLine({ area_id_all })).toBe(line)
  })
})
