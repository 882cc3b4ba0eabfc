// Small pieces every trade-side module of the stand-in uses.
import type { UserRecord } from '../core/users'

export const DAY = 86400

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The id of the logged-in user of a route that requires a login. */
export const userIdOf = (user: UserRecord | null) => (user as UserRecord).id

/** The viewing user's id, or null for a visitor. */
export const viewerOf = (user: UserRecord | null) => (user ? user.id : null)

/** The user's own member of a per-user map, made on first use. */
export function perUser<T>(map: Map<number, T>, uid: number, make: () => T): T {
  let value = map.get(uid)
  if (value === undefined) {
    value = make()
    map.set(uid, value)
  }
  return value
}
