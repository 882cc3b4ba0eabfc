import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

// The sanitising itself is tested in a real browser (RichText.browser.test.ts): the simulated DOM
// of the unit tests loses its place while nodes are removed, so the sanitiser cannot work on it.
describe('rich-text on a DOM that cannot sanitise', () => {
  it.each(['<p>说明</p>', '<p>a</p><script>globalThis.__ran = 1</script><img src=x onerror="globalThis.__ran = 1">'])(
    'shows nothing rather than unchecked HTML: %s',
    (html) => {
      const wrapper = mount(RichText, { props: { html } })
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
