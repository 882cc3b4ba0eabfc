// Small pieces the stand-in's modules share: the clock in Unix seconds, the newest-first order of
// records and the user of a route.
import type { UserRecord } from '../core/users'

export const DAY = 86400

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Sorts records newest first; of two made in the same second, the later id comes first. */
export const newestFirst = <T extends { create_time: number; id: number }>(a: T, b: T) => b.create_time - a.create_time || b.id - a.id

/** The id of the logged-in user of a route that requires a login. */
export const userIdOf = (user: UserRecord | null) => (user as UserRecord).id

/** The viewing user's id, or null for a visitor. */
export const viewerOf = (user: UserRecord | null) => (user ? user.id : null)
