/*
 * Pins which stored values count as a switch turned on, and how a version record and a platform
 * name become an update offer.
 */
import { describe, expect, it } from 'vitest'
import { readSwitch, updateRecordOf } from './settings'

describe('settings', () => {
  it.each([
    ['', true],
    [null, true],
    [true, true],
    [false, false],
    ['false', false],
  ])('a stored switch %j shows %s', (stored, on) => {
    expect(readSwitch(stored)).toBe(on)
  })

  it("offers the platform's version as a forced update checked off Wi-Fi", () => {
    const info = { android_version: '1.0.1', android_url: 'https://x/a.apk', android_description: '<p>n</p>', ios_version: '2.0.0' }
    expect(updateRecordOf(info, 'android')).toEqual({ version: '1.0.1', now_url: 'https://x/a.apk', silent: 0, force: 1, net_check: 1, note: '<p>n</p>' })
    // The record has no `ios_url` and no `ios_description`, so `field` turns both into empty text
    // instead of undefined.
    expect(updateRecordOf(info, 'ios')).toMatchObject({ version: '2.0.0', now_url: '', note: '' })
    expect(updateRecordOf(null, 'android').version).toBe('')
  })
})
