// A read that fills part of a form or a picker (the area list, industries, invoice titles,
// categories, addresses): its value, and a read that says "网络异常，请稍后重试" once when it fails,
// so an empty picker never stands without a word. Opening the picker or cell again calls `ensure`,
// which reads again until a read has answered. A read that answers after its page was left says nothing.
import { ref, shallowRef, type Ref } from 'vue'
import { isReportedFailure } from '@/config/request'
import { NOT_SENT_TEXT, useScreenTeller } from './failure'

export interface PartRead<T> {
  /** The last answered value; the initial one before any. */
  value: Ref<T>
  /** True once a read has answered. */
  loaded: Ref<boolean>
  /** True while a read runs. */
  loading: Ref<boolean>
  /** Reads, whatever was read before. Resolves true when the read answered. */
  load(): Promise<boolean>
  /** Reads unless a read has answered already (call where the picker or cell opens). */
  ensure(): Promise<boolean>
}

/**
 * `read` yields the value, or null for an answer that isn't one (a malformed record counts as a
 * failed read). A read started while another runs joins it.
 */
export function usePartRead<T>(read: () => Promise<T | null>, initial: T, text: string = NOT_SENT_TEXT): PartRead<T> {
  const value = shallowRef(initial) as Ref<T>
  const loaded = ref(false)
  const loading = ref(false)
  let running: Promise<boolean> | null = null
  const teller = useScreenTeller()

  async function run(): Promise<boolean> {
    loading.value = true
    try {
      const answer = await read()
      if (answer === null) {
        teller.say(text)
        return false
      }
      value.value = answer
      loaded.value = true
      return true
    } catch (error) {
      if (!isReportedFailure(error)) throw error
      teller.tell(error, text)
      return false
    } finally {
      loading.value = false
      running = null
    }
  }

  function load(): Promise<boolean> {
    running ??= run()
    return running
  }

  function ensure(): Promise<boolean> {
    return loaded.value ? Promise.resolve(true) : load()
  }

  return { value, loaded, loading, load, ensure }
}
