// The user record as every screen reads it. Screens don't compare `auth`, `id_no` or `type` by hand:
// each question the app asks of the record has one answer here. The readers of `auth` really do
// differ: where a screen takes a level "equal to" a value, the text "1" counts like the number 1
// (the service has sent both); where it takes it "exactly", only the number itself counts.
import type { UserRecord } from '@/types/user'

export type { UserRecord } from '@/types/user'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Any value (a stored copy, a service answer) as a user record: something that is not a record at
 * all gives the empty record, the logged-out state.
 */
export function readUserRecord(value: unknown): UserRecord {
  return isRecord(value) ? (value as UserRecord) : {}
}

/** A text field as text: numbers as their digits, anything else (missing, null, objects) as ''. */
export function userText(user: UserRecord | null | undefined, field: keyof UserRecord & string): string {
  const value = readUserRecord(user)[field]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A count field (cart, coupons, favourites, orders): a whole number of at least 0; anything odd is 0. */
export function userCount(user: UserRecord | null | undefined, field: keyof UserRecord & string): number {
  const value = readUserRecord(user)[field]
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Loose comparison: the number itself or its text. */
function looselyIs(value: unknown, level: number): boolean {
  if (typeof value === 'number') return value === level
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === level
  return false
}

// ---------------------------------------------------------------------------------------------
// Who is shown as logged in

/** The my page and the settings page count a user as logged out whenever the nickname is empty. */
export function hasNickname(user: UserRecord | null | undefined): boolean {
  return userText(user, 'weixin_nickname') !== ''
}

/** The name the my page shows. */
export function displayName(user: UserRecord | null | undefined): string {
  return hasNickname(user) ? userText(user, 'weixin_nickname') : '未登录'
}

/**
 * The avatar's address. A complete address ("http" anywhere) is shown as it is, except that a join of
 * our own image base with a "/"-led path doesn't keep its doubled "/"; a server path gets the image
 * base (the host without a trailing "/") and exactly one "/".
 */
export function avatarAddress(user: UserRecord | null | undefined, imageBase: string): string {
  const pic = userText(user, 'weixin_pic')
  if (pic === '') return ''
  if (pic.includes('http')) return pic.startsWith(imageBase + '//') ? imageBase + pic.slice(imageBase.length + 1) : pic
  return imageBase + '/' + pic.replace(/^\/+/, '')
}

/**
 * The avatar as the service takes it back: the stored full address without the first occurrence of
 * the image base and "/", leaving the server path with its leading "/". An address on another host
 * goes back unchanged.
 */
export function avatarServerPath(user: UserRecord | null | undefined, imageBase: string): string {
  const pic = userText(user, 'weixin_pic')
  const at = pic.indexOf(imageBase + '/')
  if (at < 0) return pic
  const rest = pic.slice(0, at) + pic.slice(at + imageBase.length + 1)
  return rest.startsWith('/') ? rest : '/' + rest
}

// ---------------------------------------------------------------------------------------------
// Verification

/** Personally verified: the record carries an ID-card number. Order forms and the deposit-free link ask this. */
export function isPersonallyVerified(user: UserRecord | null | undefined): boolean {
  return userText(user, 'id_no') !== ''
}

/**
 * The real-name gate refuses its pages only while `auth` is exactly the number 0: the text "0" and a
 * record without `auth` pass.
 */
export function isBlockedByRealNameGate(user: UserRecord | null | undefined): boolean {
  return readUserRecord(user).auth === 0
}

/** The my page: `auth` equal to 2 is a company-verified account. */
export function isCompanyVerified(user: UserRecord | null | undefined): boolean {
  return looselyIs(readUserRecord(user).auth, 2)
}

/** The my page: `auth` equal to 1 is personally verified and may upgrade to company verification. */
export function canUpgradeToCompany(user: UserRecord | null | undefined): boolean {
  return looselyIs(readUserRecord(user).auth, 1)
}

export type VerificationTag = '未实名认证' | '升级为企业' | '已完成企业认证'

/** The my page's verification tag. */
export function verificationTag(user: UserRecord | null | undefined): VerificationTag {
  if (!isPersonallyVerified(user)) return '未实名认证'
  return canUpgradeToCompany(user) ? '升级为企业' : '已完成企业认证'
}

/** The company verification page: passed when `type` and `auth` are both equal to 1. */
export function isCompanyApproved(user: UserRecord | null | undefined): boolean {
  const record = readUserRecord(user)
  return looselyIs(record.type, 1) && looselyIs(record.auth, 1)
}

/** The company verification page: an application is under review when `id_no_back` is set and `auth` is exactly 0. */
export function isCompanyApplicationPending(user: UserRecord | null | undefined): boolean {
  return userText(user, 'id_no_back') !== '' && readUserRecord(user).auth === 0
}

/** The engineer application: the entered ID number must be exactly the verified one. */
export function matchesVerifiedIdNo(user: UserRecord | null | undefined, entered: string): boolean {
  const idNo = readUserRecord(user).id_no
  return typeof idNo === 'string' && idNo !== '' && entered === idNo
}
