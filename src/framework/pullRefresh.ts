// The UI kit's pull-down is needed only by pages that have one, so it stays out of the start-up
// bundle: its code is fetched with the first such page and is at hand for every later one.
import { shallowRef, type Component, type ShallowRef } from 'vue'

let loaded: Component | null = null
let loading: Promise<Component> | null = null

/** Fetches the pull-down once; a failed fetch is tried again by the next page that needs it. */
export function loadPullRefresh(): Promise<Component> {
  if (loaded) return Promise.resolve(loaded)
  loading ??= import('./pullRefreshKit').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/**
 * The pull-down component for a page: at once when it has been fetched before, else once it
 * arrives. `false` when it could not be fetched: the page is then shown without a pull-down
 * rather than not at all.
 */
export function usePullRefresh(wanted: boolean): ShallowRef<Component | null | false> {
  const component = shallowRef<Component | null | false>(loaded)
  if (wanted && !loaded) {
    loadPullRefresh().then(
      (comp) => (component.value = comp),
      () => (component.value = false),
    )
  }
  return component
}
