// Mounts the rich-text component in a real browser page, for the tests that check what a
// payload can do where the app actually runs.
import { createApp, h, nextTick, reactive } from 'vue'
import RichText from './RichText.vue'

export { IMG_HOST } from '@/config/settings'

export function mountRichText(html: string, bold = false) {
  const props = reactive({ html, bold })
  const host = document.createElement('div')
  document.body.append(host)
  createApp({ render: () => h(RichText, props) }).mount(host)
  const root = host.firstElementChild as HTMLElement
  return {
    root,
    body: root.querySelector('.rich-text__body') as HTMLElement,
    async setHtml(next: string) {
      props.html = next
      await nextTick()
    },
  }
}
