// On/off switches that the service keeps (a like, a follow, a favourite) and that the user may tap
// again before the answer comes. Each tap asks for the opposite of what the user last asked for;
// requests for one switch go out one after another, each for the state still wanted, so the
// service and the counts end where the user's last tap pointed. The screen changes a flag or a
// count only when the service has taken a request. A refused request ends the run: the switch
// stays as the service last confirmed it. A second tap hard on the heels of the first (a finger
// that bounced, a double tap) is the same tap: it must not switch the record back off.
import { isReportedFailure } from '@/config/request'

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
  /** When the user last tapped. */
  tappedAt: number
  done: Promise<void>
}

export function createToggleIntent<K>(options: ToggleIntentOptions<K>): ToggleIntent<K> {
  const runs = new Map<K, Run>()
  const now = options.now ?? Date.now

  async function drive(key: K, run: Run): Promise<void> {
    try {
      while (run.wanted !== run.current) {
        const on = run.wanted
        try {
          await options.send(key, on)
        } catch (error) {
          // The service said no (and the request layer said why): keep what it last confirmed.
          run.wanted = run.current
          if (isReportedFailure(error)) return
          throw error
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
      const running = runs.get(key)
      if (running) {
        const at = now()
        if (at - running.tappedAt >= SAME_TAP_MS) running.wanted = !running.wanted
        running.tappedAt = at
        return running.done
      }
      const run: Run = { current: shown, wanted: !shown, tappedAt: now(), done: Promise.resolve() }
      runs.set(key, run)
      run.done = drive(key, run)
      return run.done
    },
    pending: (key) => runs.has(key),
  }
}
