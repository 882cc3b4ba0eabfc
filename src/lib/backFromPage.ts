// Going back at the end of a request: only while the page that started it is still the one on top.
// A user who has already left the page (system back while the request ran) is not taken back once more.
import { getCurrentPages, usePage } from '@/framework'
import { navigateBack } from './navigation'

/** For a page's setup: a step back that happens only while this page is the top page. */
export function useBackFromPage(): () => Promise<void> {
  const { id } = usePage()
  return async () => {
    if (getCurrentPages().at(-1)?.id !== id) return
    await navigateBack(1)
  }
}
