/*
 * Checks the answers `userRecord` gives for stored records that may be malformed, half filled or
 * of mixed types. Odd stored values first go through `readUserRecord`, and its result is handed to
 * the other readers; the remaining cases pass literal records straight in. The verification table
 * asks six questions of the same record, because they weigh `auth`, `type` and the id fields
 * differently. Nothing is mocked, and each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarAddress,
  avatarServerPath,
  canUpgradeToCompany,
  displayName,
  hasNickname,
  isBlockedByRealNameGate,
  isCompanyApplicationPending,
  isCompanyApproved,
  isCompanyVerified,
  isPersonallyVerified,
  matchesVerifiedIdNo,
  readUserRecord,
  userCount,
  verificationTag,
} from './userRecord'

/**
 * Ends in a digit, so lower-casing leaves it unchanged; the letter-case check further down needs
 * its own value ending in X.
 */
const ID = '440304198805123017'

describe('reading odd stored values', () => {
  it.each([
    ['the empty text storage gives for broken JSON', ''],
    ['null', null],
    ['a list', [1, 2]],
    ['a number', 7],
  ])('%s is the logged-out record', (_name, value) => {
    const user = readUserRecord(value)
    // A list or a number also becomes an empty object, so the readers below get a record and not
    // the raw value.
    expect(user).toEqual({})
    expect(displayName(user)).toBe('未登录')
    expect(verificationTag(user)).toBe('未实名认证')
    expect(isBlockedByRealNameGate(user)).toBe(false)
    expect(userCount(user, 'my_coupon_num')).toBe(0)
  })

  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    [-2, 0],
    ['', 0],
    [null, 0],
    ['many', 0],
    [{}, 0],
    [undefined, 0],
  ])('a count of %j reads as %d', (value, expected) => {
    // The cast lets wrongly typed values past the compiler, as storage could hold them. Numeric
    // text is converted, '12' to 12, while a negative number or anything not numeric counts as 0.
    expect(userCount({ no_pay_order: value } as never, 'no_pay_order')).toBe(expected)
  })

  it.each([
    [{ weixin_nickname: '老周' }, true, '老周'],
    [{ weixin_nickname: '' }, false, '未登录'],
    [{ weixin_nickname: null }, false, '未登录'],
    [{ weixin_nickname: { first: 'x' } }, false, '未登录'],
    [{}, false, '未登录'],
  ])('nickname of %j', (user, shown, name) => {
    expect(hasNickname(user as never)).toBe(shown)
    // An object in the nickname field falls back to the logged-out name instead of being shown as
    // text.
    expect(displayName(user as never)).toBe(name)
  })
})

// The rows pin which questions care about type. The gate and the pending answer hold for `auth` 0
// but not for '0', while upgradable and approved treat 1 and '1' alike. Upgradable looks at `auth`
// without needing `id_no`, whereas the tag for `{ auth: 1 }` stays 未实名认证.
describe('verification questions', () => {
  // Each row: the record, then the answers of the gate, the my-page tag, company verified (my page),
  // upgradable (my page), company approved and company pending (company page).
  const rows: [string, Record<string, unknown>, boolean, string, boolean, boolean, boolean, boolean][] = [
    ['nothing', {}, false, '未实名认证', false, false, false, false],
    ['auth 0, no id_no', { auth: 0 }, true, '未实名认证', false, false, false, false],
    ['auth "0" as text', { auth: '0' }, false, '未实名认证', false, false, false, false],
    ['id_no and auth 0', { id_no: ID, auth: 0 }, true, '已完成企业认证', false, false, false, false],
    ['id_no and auth 1', { id_no: ID, auth: 1 }, false, '升级为企业', false, true, false, false],
    ['id_no and auth "1"', { id_no: ID, auth: '1' }, false, '升级为企业', false, true, false, false],
    ['id_no and auth 2', { id_no: ID, auth: 2 }, false, '已完成企业认证', true, false, false, false],
    ['id_no and auth "2"', { id_no: ID, auth: '2' }, false, '已完成企业认证', true, false, false, false],
    ['auth 1 without id_no', { auth: 1 }, false, '未实名认证', false, true, false, false],
    ['company type 1, auth 1', { id_no: ID, type: 1, auth: 1 }, false, '升级为企业', false, true, true, false],
    ['company type "1", auth "1"', { type: '1', auth: '1' }, false, '未实名认证', false, true, true, false],
    ['application sent, auth 0', { id_no_back: '/b.png', auth: 0 }, true, '未实名认证', false, false, false, true],
    ['application sent, auth "0"', { id_no_back: '/b.png', auth: '0' }, false, '未实名认证', false, false, false, false],
    ['application sent, auth 1', { id_no_back: '/b.png', auth: 1 }, false, '未实名认证', false, true, false, false],
    ['auth null', { id_no: ID, auth: null }, false, '已完成企业认证', false, false, false, false],
    ['auth blank text', { id_no: ID, auth: ' ' }, false, '已完成企业认证', false, false, false, false],
  ]
  // The last four columns are all booleans, so the compiler would not notice two of them swapped;
  // keep their order in step with the rows.
  it.each(rows)('%s', (_name, user, gate, tag, company, upgradable, approved, pending) => {
    expect(isBlockedByRealNameGate(user)).toBe(gate)
    expect(verificationTag(user)).toBe(tag)
    expect(isCompanyVerified(user)).toBe(company)
    expect(canUpgradeToCompany(user)).toBe(upgradable)
    expect(isCompanyApproved(user)).toBe(approved)
    expect(isCompanyApplicationPending(user)).toBe(pending)
  })

  it.each([
    [{ id_no: ID }, true],
    [{ id_no: '' }, false],
    [{ id_no: null }, false],
    [{}, false],
  ])('personally verified with %j: %s', (user, expected) => {
    expect(isPersonallyVerified(user as never)).toBe(expected)
  })

  // The comparison is exact: a space before or after the entered number, or a small x for a
  // capital X, makes it fail, so nothing is trimmed or case-folded.
  it.each([
    [ID, ID, true],
    [ID, ID.toLowerCase() + ' ', false],
    [ID, ' ' + ID, false],
    ['44030419880512301X', '44030419880512301x', false],
    ['', '', false],
  ])('verified %s against entered %j: %s', (idNo, entered, expected) => {
    expect(matchesVerifiedIdNo({ id_no: idNo }, entered)).toBe(expected)
  })
})

describe('avatar addresses', () => {
  // Passed in explicitly, so the expected addresses do not depend on configuration.
  const base = 'http://127.0.0.1:8080'
  // Showing and sending back are not plain inverses. A path without its leading slash gains one
  // when shown but is sent back as stored, a doubled slash after the base collapses to one both
  // ways, and an address on another host passes through unchanged.
  it.each([
    ['/uploads/a.png', base + '/uploads/a.png', '/uploads/a.png'],
    [base + '/uploads/a.png', base + '/uploads/a.png', '/uploads/a.png'],
    [base + '//uploads/a.png', base + '/uploads/a.png', '/uploads/a.png'],
    ['uploads/a.png', base + '/uploads/a.png', 'uploads/a.png'],
    ['https://wx.example.com/a.png', 'https://wx.example.com/a.png', 'https://wx.example.com/a.png'],
    ['', '', ''],
  ])('%j is shown as %j and sent back as %j', (pic, shown, sent) => {
    expect(avatarAddress({ weixin_pic: pic }, base)).toBe(shown)
    expect(avatarServerPath({ weixin_pic: pic }, base)).toBe(sent)
  })
})
