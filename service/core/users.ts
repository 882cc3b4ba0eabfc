// Sample users, one for each login state the screens tell apart, each with a fixed demo token,
// and the login sessions: login routes make new tokens with createSession.
import { randomBytes } from 'node:crypto'
import { onReset, state } from './router'

export interface UserRecord {
  id: number
  weixin_nickname: string
  /** Server path of the avatar ("/uploads/avatar/....png") or a full address. */
  weixin_pic: string
  real_mobile: string
  real_name: string
  /** Set once the user is personally verified. */
  id_no: string
  /** Verification level: 0 none, 1 personal, 2 company. */
  auth: number
  /** Account kind: 0 personal, 1 company. */
  type: number
  /** Set by a submitted company application. */
  id_no_back: string
  custom_name: string
  society_code: string
  legal_person: string
  email: string
  business_address: string
  /** Image-list string of the business licence. */
  business_license: string
  industry_id: number
  /** Province, city and district area ids joined by ",". */
  area_id_all: string
  cart_num: number
  my_coupon_num: number
  my_collect_num: number
  no_pay_order: number
  no_out_order: number
  no_receive_order: number
  no_lease_order: number
  no_back_order: number
  [field: string]: unknown
}

export type SampleUserKind = 'verified' | 'unverified' | 'company' | 'nomobile' | 'pending'

export const SAMPLE_TOKENS: Record<SampleUserKind, string> = {
  verified: 'demo-token-verified',
  unverified: 'demo-token-unverified',
  company: 'demo-token-company',
  nomobile: 'demo-token-nomobile',
  pending: 'demo-token-pending',
}

export const SAMPLE_USER_IDS: Record<SampleUserKind, number> = {
  verified: 1,
  unverified: 2,
  company: 3,
  nomobile: 4,
  pending: 5,
}

/** The SMS code every mobile number logs in with in the demo. */
export const DEMO_SMS_CODE = '123456'

/** A personal user with nothing verified, applied for or counted. */
function blankUser(id: number): UserRecord {
  return {
    id,
    weixin_nickname: '',
    weixin_pic: '',
    real_mobile: '',
    real_name: '',
    id_no: '',
    auth: 0,
    type: 0,
    id_no_back: '',
    custom_name: '',
    society_code: '',
    legal_person: '',
    email: '',
    business_address: '',
    business_license: '',
    industry_id: 0,
    area_id_all: '',
    cart_num: 0,
    my_coupon_num: 0,
    my_collect_num: 0,
    no_pay_order: 0,
    no_out_order: 0,
    no_receive_order: 0,
    no_lease_order: 0,
    no_back_order: 0,
  }
}

/** Fresh copies of the sample users, keyed by kind. */
export function sampleUsers(): Record<SampleUserKind, UserRecord> {
  return {
    verified: {
      ...blankUser(1),
      weixin_nickname: '测量老周',
      weixin_pic: '/uploads/avatar/verified.png',
      real_mobile: '13800138001',
      real_name: '周立诚',
      id_no: '440304198805123017',
      auth: 1,
      cart_num: 2,
      my_coupon_num: 3,
      my_collect_num: 4,
      no_pay_order: 1,
      no_out_order: 1,
      no_receive_order: 1,
      no_lease_order: 2,
    },
    unverified: {
      ...blankUser(2),
      weixin_nickname: '新用户小林',
      weixin_pic: '/uploads/avatar/unverified.png',
      real_mobile: '13800138002',
    },
    company: {
      ...blankUser(3),
      weixin_nickname: '远景测绘',
      weixin_pic: '/uploads/avatar/company.png',
      real_mobile: '13800138003',
      real_name: '梁思远',
      id_no: '110105198509234010',
      auth: 2,
      type: 1,
      id_no_back: '/uploads/idcard/company-back.png',
      custom_name: '深圳市远景测绘工程有限公司',
      society_code: '91440300MA5F8K2Q3X',
      legal_person: '梁思远',
      email: 'contact@yuanjing-survey.cn',
      business_address: '深圳市南山区科技园南区18号',
      business_license: 'url=/uploads/license/company-license.png&name=company-license.png',
      industry_id: 3,
      area_id_all: '440000,440300,440305',
      cart_num: 1,
      my_coupon_num: 2,
      my_collect_num: 1,
      no_lease_order: 1,
    },
    nomobile: {
      ...blankUser(4),
      weixin_nickname: '微信用户阿杰',
      weixin_pic: '/uploads/avatar/nomobile.png',
      real_name: '何俊杰',
      id_no: '440106199208162129',
      auth: 1,
    },
    pending: {
      ...blankUser(5),
      weixin_nickname: '恒测科技',
      weixin_pic: '/uploads/avatar/pending.png',
      real_mobile: '13800138005',
      id_no_back: '/uploads/idcard/pending-back.png',
      custom_name: '广州恒测科技有限公司',
      society_code: '91440101MA59TQ7L0B',
      legal_person: '陈恒',
      email: 'admin@hengce-tech.cn',
      business_address: '广州市天河区天河路385号',
      business_license: 'url=/uploads/license/pending-license.png&name=pending-license.png',
      industry_id: 2,
      area_id_all: '440000,440100,440106',
    },
  }
}

let nextId = 100

onReset(() => {
  state.users.clear()
  for (const user of Object.values(sampleUsers())) state.users.set(user.id, user)
  nextId = 100
  // Sessions of earlier logins end; the demo tokens are always valid after a reset.
  state.sessions.clear()
  for (const kind of Object.keys(SAMPLE_TOKENS) as SampleUserKind[]) {
    state.sessions.set(SAMPLE_TOKENS[kind], SAMPLE_USER_IDS[kind])
  }
})

/** The live record (changes to it are what later answers show), or undefined. */
export function getUser(id: number): UserRecord | undefined {
  return state.users.get(id)
}

/** Merges `patch` into the user's record and returns it; undefined for an unknown id. */
export function updateUser(id: number, patch: Partial<UserRecord>): UserRecord | undefined {
  const user = state.users.get(id)
  if (!user) return undefined
  Object.assign(user, patch, { id })
  return user
}

export function findUserByMobile(mobile: string): UserRecord | undefined {
  if (!mobile) return undefined
  for (const user of state.users.values()) if (user.real_mobile === mobile) return user
  return undefined
}

/** A new personal user without verification, as a first login makes one. */
export function createUser(fields: Partial<UserRecord> = {}): UserRecord {
  const id = nextId++
  const user: UserRecord = {
    ...blankUser(id),
    weixin_nickname: `用户${String(id).padStart(4, '0')}`,
    weixin_pic: '/uploads/avatar/new-user.png',
    ...fields,
    id,
  }
  state.users.set(id, user)
  return user
}

/** Starts a session for the user and returns its token. */
export function createSession(userId: number): string {
  const token = randomBytes(16).toString('hex')
  state.sessions.set(token, userId)
  return token
}

/** Ends the session of a token (log-out, account deletion). */
export function endSession(token: string | null): void {
  if (token) state.sessions.delete(token)
}

/** The user of a token, or null when the token is missing, unknown or its user is gone. */
export function sessionUser(token: string | null): UserRecord | null {
  if (!token) return null
  const id = state.sessions.get(token)
  if (id === undefined) return null
  return state.users.get(id) ?? null
}
