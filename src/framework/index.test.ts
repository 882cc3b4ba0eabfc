/* eslint-disable vue/one-component-per-file -- tiny inline pages are the fixtures here */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
  addPushInterceptor,
  getCurrentPages,
  getPageStack,
  installPageStack,
  navigateBack,
  navigateTo,
  PageStack,
  reLaunch,
  setNavigationBarTitle,
} from './index'
import { testRoute, testRoutes } from './test-fixtures.testing'

/**
 * Set once everything is mounted and run after the test even when an expectation fails: the
 * interceptor set lives at module level, so a leftover gate would also be consulted by a stack
 * installed later.
 */
let teardown: (() => void) | undefined
afterEach(() => {
  teardown?.()
  teardown = undefined
})

describe('the installed stack', () => {
  it('opens the entry page, applies interceptors registered before it, and serves the module functions', async () => {
    const refused: string[] = []
    // This works before any stack exists: the gate goes into the module's shared set, and
    // installPageStack hands that same set to the stack.
    const removeGate = addPushInterceptor(({ url }) => {
      if (!url.startsWith('/pages_b/order/pay')) return true
      refused.push(url)
      return false
    })
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(defineComponent({ render: () => h(PageStack) }))
    const routes = [...testRoutes([]), testRoute('pages_b/order/pay', defineComponent({ render: () => h('i') }))]
    const stack = installPageStack(app, { routes, entry: 'home', history: false })
    app.mount(host)
    teardown = () => {
      removeGate()
      app.unmount()
      stack.destroy()
      host.remove()
    }
    // Installing has already called start(), which keeps its one promise, so this waits for that
    // same run and opens no second entry page.
    await stack.start()
    await flushPromises()
    expect(getPageStack()).toBe(stack)
    expect(getCurrentPages().map((p) => [p.id, p.route])).toEqual([[1, 'home']])

    expect(await navigateTo('/pages_b/order/pay?order_id=1')).toBe(false)
    expect(refused).toEqual(['/pages_b/order/pay?order_id=1'])
    // The gate refuses just the pay path, so this push passes; %E4%BA%8C arrives in the page's
    // options decoded as 二.
    expect(await navigateTo('/a?x=%E4%BA%8C')).toBe(true)
    setNavigationBarTitle('标题')
    await flushPromises()
    expect(host.querySelector('[data-page="a"] .van-nav-bar__title')?.textContent).toBe('标题')
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['home', {}],
      ['a', { x: '二' }],
    ])
    // Back closes a and leaves home; reLaunch then replaces the whole stack, so b stands alone.
    await navigateBack()
    expect(await reLaunch('/b')).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['b'])
  })
})
