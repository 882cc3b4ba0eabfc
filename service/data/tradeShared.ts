// Small pieces the stand-in's modules share: the clock in Unix seconds, the newest-first order of
// records and the user of a route.
import type { UserRecord } from '../core/users'

export const DAY = 86400

/**
 * The last day of a rental of `days` days from `start` (00:00 UTC of its first day, as the app
 * sends it): 00:00 UTC of that day, so the period reads as the same dates at UTC and in China,
 * and ends on the date the app itself shows for it.
 */
export const periodEnd = (start: number, days: number) => start + (days - 1) * DAY

/** A renewal starts on the day after the period it extends. */
export const dayAfter = (end: number) => end + DAY

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Sorts records newest first; of two made in the same second, the later id comes first. */
export const newestFirst = <T extends { create_time: number; id: number }>(a: T, b: T) => b.create_time - a.create_time || b.id - a.id

/** The id of the logged-in user of a route that requires a login. */
export const userIdOf = (user: UserRecord | null) => (user as UserRecord).id

/** The viewing user's id, or null for a visitor. */
export const viewerOf = (user: UserRecord | null) => (user ? user.id : null)
