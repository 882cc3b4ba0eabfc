/*
 * Checks the screen base against a real Pinia store, the mixin through a mounted component and the
 * composable by direct calls. The user read is mocked, so a refresh runs from a scripted answer
 * through the store into the computed record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { IMG_HOST } from '@/config/settings'
import { userMyMsgApi } from '@/api/user'
import { useAppStore } from '@/store'
import { $rules } from '@/lib/rules'
import { dictionary } from '@/lib/dictionary'
import { screenBaseMixin, useScreenBase } from './screenBase'
import { installGlobalProperties } from './properties'

// Vitest hoists this call above the imports, so the factory loads its double with a dynamic
// import.
vi.mock('@/framework', async () => (await import('./stackDouble.testing')).createStackDouble())
vi.mock('@/api/user', () => ({ userMyMsgApi: vi.fn() }))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  // Makes useAppStore() outside a component resolve to the same store the mounted screen uses.
  setActivePinia(pinia)
})

describe('screen base', () => {
  it('gives every component the store image base and user record, and the shell members', async () => {
    const Screen = defineComponent({
      render() {
        return h('p', `${this.imgUrl}|${this.userInfo.weixin_nickname ?? ''}|${typeof this.$rules.defaultRules}`)
      },
    })
    const wrapper = mount(Screen, {
      global: { plugins: [pinia, { install: installGlobalProperties }], mixins: [screenBaseMixin] },
    })
    // With no nickname stored, the middle part is empty, hence the two adjacent bars.
    expect(wrapper.text()).toBe(`${IMG_HOST}||object`)
    useAppStore().setUserInfo({ weixin_nickname: '小王' })
    // Vue batches re-rendering, so the text is still the old one until the next tick.
    await nextTick()
    expect(wrapper.text()).toBe(`${IMG_HOST}|小王|object`)
    expect(wrapper.vm.$rules).toBe($rules)
    expect(wrapper.vm.dictionary).toBe(dictionary)
  })

  it('userMyMsg refreshes the record, and fails when the read fails', async () => {
    const { userInfo, userMyMsg } = useScreenBase()
    vi.mocked(userMyMsgApi).mockResolvedValueOnce({ weixin_nickname: '小李' })
    await userMyMsg()
    expect(userInfo.value.weixin_nickname).toBe('小李')
    const failure = { reported: true }
    vi.mocked(userMyMsgApi).mockRejectedValueOnce(failure)
    await expect(userMyMsg()).rejects.toBe(failure)
    // The failed read leaves the earlier record in place.
    expect(userInfo.value.weixin_nickname).toBe('小李')
  })
})
