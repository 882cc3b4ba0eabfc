// A long list grows a page at a time, and mounting a whole page of order cards in one go holds a
// phone's main thread for longer than a frame: the scroll stutters just as the user reaches the
// end. The rows drawn follow the list, but rows appended to its end come in a few at a time, one
// task per batch with a frame drawn between batches. Any other change of the list (a first page, a
// new tab, a search, a refresh) is drawn at once.
import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'

export function useStagedRows<T>(list: Ref<T[]>, perBatch: number): ComputedRef<T[]> {
  const drawn = ref(list.value.length)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const pending = () => frame !== 0 || timer !== undefined

  function stop(): void {
    if (frame !== 0) cancelAnimationFrame(frame)
    clearTimeout(timer)
    frame = 0
    timer = undefined
  }

  function step(): void {
    drawn.value = Math.min(list.value.length, drawn.value + perBatch)
    if (drawn.value >= list.value.length) return
    // The next batch in a task of its own, after the frame that shows this one.
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = setTimeout(() => {
        timer = undefined
        step()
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
