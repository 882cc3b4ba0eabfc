// The tab bar on tab pages whose screens are not built yet, in the real page stack.
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { getCurrentPages, installPageStack, navigateTo, PageStack } from '@/framework'
import PendingPage from '@/components/pending-page/PendingPage.vue'
import { testRoute } from '@/framework/test-fixtures.testing'

/**
 * The two tab routes carry the bar under test; the third is an ordinary page, used to show that a
 * pushed page has none.
 */
const routes = [
  testRoute('pages/index/index', PendingPage, { tab: true }),
  testRoute('pages/sort/sort', PendingPage, { tab: true }),
  testRoute('pages_b/shopping/select', PendingPage),
]

/**
 * Set by startApp and cleared after each test, so a test that never started the app has nothing to
 * undo.
 */
let teardown: (() => void) | undefined
afterEach(() => {
  teardown?.()
  teardown = undefined
})

async function startApp() {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(defineComponent({ render: () => h(PageStack) }))
  app.use(createPinia())
  const stack = installPageStack(app, { routes, entry: 'pages/index/index', history: false })
  app.mount(host)
  // Assigned before the stack starts, so a start that fails is still cleaned up and leaves no host
  // element in the document for the next test.
  teardown = () => {
    app.unmount()
    stack.destroy()
    host.remove()
  }
  await stack.start()
  await flushPromises()
  return host
}

/**
 * Looks a page up by its route inside the host, since several pages can be in the DOM at once and
 * each may hold its own bar.
 */
const frame = (host: HTMLElement, path: string) => host.querySelector<HTMLElement>(`[data-page="${path}"]`)!
const activeIn = (host: HTMLElement, path: string) =>
  [...frame(host, path).querySelectorAll('.van-tabbar-item--active .van-tabbar-item__text')].map((el) => el.textContent)

/**
 * Clicks the entry with this label in the bar of the given page, then lets a timer turn pass
 * between two promise flushes, so that the page switch has settled before the caller looks.
 */
async function tap(host: HTMLElement, path: string, text: string): Promise<void> {
  const items = [...frame(host, path).querySelectorAll<HTMLElement>('.van-tabbar-item')]
  items.find((el) => el.querySelector('.van-tabbar-item__text')?.textContent === text)!.click()
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('tab pages', () => {
  it('switch through their bars, each bar keeping its own page active', async () => {
    const host = await startApp()
    expect(activeIn(host, 'pages/index/index')).toEqual(['首页'])

    await tap(host, 'pages/index/index', '产品库')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/sort/sort'])
    expect(activeIn(host, 'pages/sort/sort')).toEqual(['产品库'])

    await tap(host, 'pages/sort/sort', '首页')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(activeIn(host, 'pages/index/index')).toEqual(['首页'])
    // The sort page has left getCurrentPages but its frame is still in the DOM, and its bar must
    // not have followed the switch to the other tab.
    expect(activeIn(host, 'pages/sort/sort')).toEqual(['产品库'])
  })

  it('leave a pushed page without a bar', async () => {
    const host = await startApp()
    await navigateTo('/pages_b/shopping/select')
    // A missing frame would throw here, so the null can only mean that the page is present without
    // a bar.
    expect(frame(host, 'pages_b/shopping/select').querySelector('.van-tabbar')).toBeNull()
  })
})
