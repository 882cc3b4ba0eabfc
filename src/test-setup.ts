// Runs before every test file: each test meets a fresh device (in-memory storage, spies for
// every service) and no notice left open by the test before it.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { enableAutoUnmount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/memory.testing'
import { loadDialogKit } from '@/lib/kit'
import { loadPullRefresh } from '@/framework/pullRefresh'

// The sanitiser walks the DOM it is given, and the simulated DOM of the tests loses its place when a
// node is removed there (it would keep a script it should drop), so the sanitiser would refuse to
// work and no test could see a rich text. It is given a faithful DOM of its own instead; what it
// returns is text, bound as HTML into the test's DOM as in the app.
vi.mock('dompurify', async (importOriginal) => {
  const { JSDOM } = await import('jsdom')
  const real = (await importOriginal<typeof import('dompurify')>()).default
  const faithful = new JSDOM('').window as unknown as Parameters<typeof real>[0]
  return { default: (window?: Parameters<typeof real>[0]) => real(window ?? faithful) }
})

// The app fetches the dialogs' and the pull-down's code on first use; tests have it at hand from
// the start, so they open at once, as they do in the app after the first time.
beforeAll(() => Promise.all([loadDialogKit(), loadPullRefresh()]).then(() => undefined))

// As at start-up, the request layer shows refusals and ends logins through the app. Loaded once the
// test file is, so the store and the toast it reaches are the test's own (mocked where it mocks them).
beforeAll(async () => (await import('@/app/requestHooks')).installRequestHooks())

beforeEach(() => {
  installTestPlatform()
})

// Components left mounted keep their timers (Vant measures heights on a timeout), which would
// then fire after the test's DOM is gone.
enableAutoUnmount(afterEach)

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  closeToast(true)
  closeDialog()
})

// Vant measures fixed bars (navigation bar, tab bar placeholders) up to 300 ms after mounting; let
// those timers run while the test DOM still exists instead of after it is torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
