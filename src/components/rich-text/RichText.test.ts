import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import RichText from './RichText.vue'

// The sanitising itself is tested in a real browser (RichText.browser.test.ts). The unit tests hand
// the sanitiser a faithful DOM of its own (see the test set-up), so page tests see rich text.
describe('rich-text in the unit tests', () => {
  it('shows the sanitised text, so a page test can see what a page binds', () => {
    const wrapper = mount(RichText, { props: { html: '<p>a</p><script>globalThis.__ran = 1</script><img src=x onerror="globalThis.__ran = 1">' } })
    expect(wrapper.get('.rich-text__body').element.innerHTML).toBe('<p>a</p><img src="x">')
  })
})

describe('rich-text on a DOM that cannot sanitise', () => {
  // The simulated DOM itself loses its place while nodes are removed: a sanitiser working on it
  // would keep what it should drop, so the component must show nothing there.
  let OnSimulatedDom: Component
  beforeAll(async () => {
    vi.resetModules()
    vi.doMock('dompurify', async (importOriginal) => {
      const real = (await importOriginal<typeof import('dompurify')>()).default
      return { default: () => real(window) }
    })
    OnSimulatedDom = (await import('./RichText.vue')).default
    vi.doUnmock('dompurify')
  })

  it.each(['<p>说明</p>', '<p>a</p><script>globalThis.__ran = 1</script><img src=x onerror="globalThis.__ran = 1">'])(
    'shows nothing rather than unchecked HTML: %s',
    (html) => {
      const wrapper = mount(OnSimulatedDom, { props: { html } })
      expect(wrapper.get('.rich-text__body').element.innerHTML).toBe('')
    },
  )

  it('bolds the whole text on request', async () => {
    const wrapper = mount(RichText, { props: { html: '', bold: true } })
    expect(wrapper.classes()).toContain('rich-text--bold')
    await wrapper.setProps({ bold: false })
    expect(wrapper.classes()).not.toContain('rich-text--bold')
  })
})
