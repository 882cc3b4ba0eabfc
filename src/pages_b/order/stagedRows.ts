// A long list grows a page at a time, and mounting a whole page of order cards in one go can hold a
// slow phone's main thread for longer than a frame: the scroll stutters just as the user reaches the
// end. The rows drawn follow the list, but rows appended to its end come in a few at a time, one
// task per batch with a frame drawn between batches. Any other change of the list (a first page, a
// new tab, a search, a refresh) is drawn at once.
//
// Where a budget is given, the batches grow on a phone fast enough for more: each batch's mount and
// the frame that draws it are timed, and the next batch holds as many rows as the slower of the two
// allows within the budget, never fewer than the batch size given. A fast phone then draws a page
// in one frame instead of waiting a frame per batch.
import { computed, nextTick, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface StagedRowsOptions {
  /** Rows per batch, and the fewest a batch holds. */
  perBatch: number
  /** Most ms a batch's mount or its frame should take; unset, every batch holds `perBatch` rows. */
  budgetMs?: number
  /** The clock the batches are timed by. */
  now?: () => number
}

export function useStagedRows<T>(list: Ref<T[]>, options: StagedRowsOptions): ComputedRef<T[]> {
  const { perBatch, budgetMs, now = () => performance.now() } = options
  const drawn = ref(list.value.length)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  /** ms a row has cost in its mount or its frame, the slower of the two; 0 until a batch is timed. */
  let rowMs = 0

  const pending = () => frame !== 0 || timer !== undefined

  function stop(): void {
    if (frame !== 0) cancelAnimationFrame(frame)
    clearTimeout(timer)
    frame = 0
    timer = undefined
  }

  function batchSize(): number {
    if (budgetMs === undefined || rowMs <= 0) return perBatch
    return Math.max(perBatch, Math.floor(budgetMs / rowMs))
  }

  function learn(ms: number, rows: number): void {
    if (rows <= 0) return
    const cost = ms / rows
    // Halfway towards the latest batch: one slow frame (a picture decoded, a tab switched) does not
    // set the size alone.
    rowMs = rowMs > 0 ? (rowMs + cost) / 2 : cost
  }

  function step(): void {
    const from = drawn.value
    drawn.value = Math.min(list.value.length, from + batchSize())
    const rows = drawn.value - from
    const timed = budgetMs !== undefined
    const started = timed ? now() : 0
    let mountMs = 0
    // The rows mount in the render that this change has queued; by the first microtask it is queued
    // (or done), so the tick after it follows the mount.
    if (timed) queueMicrotask(() => void nextTick(() => (mountMs = now() - started)))
    // Without a budget nothing is left to do after the last batch; with one, its frame is timed.
    if (drawn.value >= list.value.length && !timed) return
    // The next batch in a task of its own, after the frame that shows this one.
    frame = requestAnimationFrame(() => {
      frame = 0
      const frameStarted = timed ? now() : 0
      timer = setTimeout(() => {
        timer = undefined
        if (timed) learn(Math.max(mountMs, now() - frameStarted), rows)
        if (drawn.value < list.value.length) step()
      })
    })
  }

  watch(
    list,
    (rows, before) => {
      const appended = before.length > 0 && rows.length > before.length && rows[0] === before[0] && rows[before.length - 1] === before[before.length - 1]
      if (!appended) {
        stop()
        drawn.value = rows.length
      } else if (!pending()) {
        // A batch still to come picks the new rows up itself.
        step()
      }
    },
    { flush: 'sync' },
  )

  onScopeDispose(stop)

  return computed(() => (drawn.value >= list.value.length ? list.value : list.value.slice(0, drawn.value)))
}
