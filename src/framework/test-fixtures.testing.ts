// Tiny pages and a tiny route table for the page-stack tests: every page writes its life-cycle
// events into a shared log as "name#id:event".
import { afterEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePage,
} from './hooks'
import PageStackView from './PageStack.vue'
import { createPageStack, type PageStack, type PageStackOptions } from './stack'
import type { RouteEntry } from './types'

export function recordingPage(name: string, log: string[], extra?: () => void): Component {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      const { id } = usePage()
      const note = (event: string) => () => {
        log.push(`${name}#${id}:${event}`)
      }
      onLoad((query) => log.push(`${name}#${id}:load ${JSON.stringify(query)}`))
      onShow(note('show'))
      onReady(note('ready'))
      onHide(note('hide'))
      onUnload(note('unload'))
      onPullDownRefresh(note('pullDown'))
      onReachBottom(note('reachBottom'))
      extra?.()
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

export function testRoute(path: string, component: Component, flags: Partial<RouteEntry> = {}): RouteEntry {
  return {
    path,
    title: path,
    pullDown: false,
    customNav: false,
    tab: false,
    backGesture: true,
    transparent: false,
    load: () => Promise.resolve({ default: component }),
    ...flags,
  }
}

/** home and sort are tab pages; a, b and c are pushed pages; gated vetoes the system back. */
export function testRoutes(log: string[]): RouteEntry[] {
  return [
    testRoute('home', recordingPage('home', log), { tab: true, title: '首页' }),
    testRoute('sort', recordingPage('sort', log), { tab: true, pullDown: true }),
    testRoute('a', recordingPage('a', log)),
    testRoute('b', recordingPage('b', log), { pullDown: true }),
    testRoute('c', recordingPage('c', log), { customNav: true }),
    testRoute('held', recordingPage('held', log, () => onBackPress(() => true))),
    testRoute('locked', recordingPage('locked', log), { backGesture: false }),
    testRoute('empty-title', recordingPage('empty-title', log), { title: '' }),
  ]
}

/** A started stack drawn by PageStack, with the log of its pages; the log starts empty after the start. */
export async function startStack(options: Partial<PageStackOptions> = {}, log: string[] = []) {
  const stack: PageStack = createPageStack({ routes: testRoutes(log), entry: 'home', animationMs: 0, ...options })
  const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body })
  await stack.start()
  await flushPromises()
  log.length = 0
  const paths = () => stack.getCurrentPages().map((p) => p.route)
  const cleanup = () => {
    wrapper.unmount()
    stack.destroy()
  }
  return { stack, wrapper, log, paths, cleanup }
}

/** startStack for a test file: each test's stack is taken down after it. */
export function stackStarter(): typeof startStack {
  let cleanup: (() => void) | undefined
  afterEach(() => {
    cleanup?.()
    cleanup = undefined
  })
  return async (...args) => {
    const ctx = await startStack(...args)
    cleanup = ctx.cleanup
    return ctx
  }
}
