// Pages a screen will likely open soon, fetched while the app has nothing else to do.
import { findRoute } from '@/framework'
import { whenLoadedAndIdle } from './loadedAndIdle'

const fetched = new Set<string>()

/**
 * Fetches the code and styles of the page at `url` (a path, with or without query) when the app
 * is idle, once, so that a later push of it neither waits for them nor inserts the page's styles
 * over a long list in the same task as the tap. A failed fetch is left to the push to try again.
 */
export function prefetchPage(url: string): void {
  const route = findRoute(url)
  if (!route || fetched.has(route.path)) return
  fetched.add(route.path)
  whenLoadedAndIdle(() => {
    route.load().catch(() => fetched.delete(route.path))
  })
}
