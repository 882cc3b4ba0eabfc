// On/off switches that the service keeps (a like, a follow, a favourite) and that the user may tap
// again before the answer comes. Each tap asks for the opposite of what the user last asked for;
// requests for one switch go out one after another, each for the state still wanted, so the
// service and the counts end where the user's last tap pointed. The screen changes a flag or a
// count only when the service has taken a request. A refused request ends the run: the switch
// stays as the service last confirmed it, and the user is told in words when nobody has been yet.
// A second tap hard on the heels of the first (a finger that bounced, a double tap) is the same tap,
// however fast the service answered the first: it must not switch the record back off.
import { isReportedFailure } from '@/config/request'
import { tellFailure } from './failure'

export interface ToggleIntent<K> {
  /**
   * The user tapped the switch `key`, shown now in the state `shown` (true: on). Resolves once the
   * requests for this switch have ended; a tap while they run joins them.
   */
  tap(key: K, shown: boolean): Promise<void>
  /** Whether requests for `key` are under way. */
  pending(key: K): boolean
}

export interface ToggleIntentOptions<K> {
  /** Asks the service to switch `key` on (true) or off (false); rejects when it refuses. */
  send(key: K, on: boolean): Promise<unknown>
  /** The service took the request: `key` is now `on`. */
  confirmed(key: K, on: boolean): void
  /** The clock, in ms (tests set it). */
  now?: () => number
}

/** Taps on one switch closer together than this are one tap. */
export const SAME_TAP_MS = 300

interface Run {
  /** What the service last confirmed. */
  current: boolean
  /** What the user's last tap asked for. */
  wanted: boolean
  done: Promise<void>
}

export function createToggleIntent<K>(options: ToggleIntentOptions<K>): ToggleIntent<K> {
  const runs = new Map<K, Run>()
  // When each switch was last tapped; kept after its requests end, so a quick answer doesn't turn
  // the bounce of the same tap into a second one.
  const tappedAt = new Map<K, number>()
  const now = options.now ?? (() => Date.now())

  async function drive(key: K, run: Run): Promise<void> {
    try {
      while (run.wanted !== run.current) {
        const on = run.wanted
        try {
          await options.send(key, on)
        } catch (error) {
          // The service said no or never answered: keep what it last confirmed, and say so unless
          // the request layer did.
          run.wanted = run.current
          if (!isReportedFailure(error)) throw error
          tellFailure(error)
          return
        }
        run.current = on
        options.confirmed(key, on)
      }
    } finally {
      runs.delete(key)
    }
  }

  return {
    tap(key, shown) {
      const at = now()
      const last = tappedAt.get(key)
      tappedAt.set(key, at)
      const running = runs.get(key)
      if (last !== undefined && at - last < SAME_TAP_MS) return running?.done ?? Promise.resolve()
      if (running) {
        running.wanted = !running.wanted
        return running.done
      }
      const run: Run = { current: shown, wanted: !shown, done: Promise.resolve() }
      runs.set(key, run)
      run.done = drive(key, run)
      return run.done
    },
    pending: (key) => runs.has(key),
  }
}
