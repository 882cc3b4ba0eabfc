// Input checks and small helpers the stand-in's routes and fixtures share.
import { fail, refuse } from '../core/router'
import type { UserRecord } from '../core/users'

/** A body or query member as trimmed text ('' for anything absent or not text-like). */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Mainland mobile numbers: 11 digits starting with 13 to 19. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

/** The body's `mobile`, refused when it is not a mainland mobile number. */
export function mobileOf(body: any): string {
  const mobile = text(body?.mobile)
  if (!mobile) throw refuse('请输入手机号')
  if (!isMobile(mobile)) throw refuse('手机号码不正确')
  return mobile
}

/** Refuses with `err` unless every named member holds text (or a number, or a non-empty list). */
export function requireFields(body: any, names: readonly string[], err: string): void {
  for (const name of names) {
    const value = body?.[name]
    if (Array.isArray(value) ? value.length === 0 : text(value) === '') throw refuse(err)
  }
}

/** A record's id from a body or query member; NaN when it is not a number. */
export function idOf(value: unknown): number {
  const t = text(value)
  return t === '' ? NaN : Number(t)
}

/** The user for routes that answer everybody but need a login for their "own" variant. */
export function requireUser(user: UserRecord | null): UserRecord {
  if (!user) throw fail(401, '请先登录')
  return user
}

/** The map's entry for `key`, created by `create` on first use. */
export function entryOf<K, V>(map: Map<K, V>, key: K, create: () => V): V {
  let value = map.get(key)
  if (value === undefined) {
    value = create()
    map.set(key, value)
  }
  return value
}
