/*
 * Checks that the result view chooses picture, caption and colour by its type, and draws nothing
 * for a type it does not know.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { IMG_HOST } from '@/config/settings'
import Result from './Result.vue'

describe('Result', () => {
  // The row with empty props pins the defaults: the success picture with the caption 支付成功.
  it.each([
    [{}, '/uploads/static/result-success.png', '支付成功', '#5ac725'],
    [{ type: 'success', text: '提交成功' }, '/uploads/static/result-success.png', '提交成功', '#5ac725'],
    [{ type: 'error', text: '支付失败' }, '/uploads/static/result-error.png', '支付失败', '#f56c6c'],
  ])('%o shows its picture and caption', (props, picture, caption, color) => {
    const wrapper = mount(Result, { props })
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBe(IMG_HOST + picture)
    const image = wrapper.find('.van-empty__image')
    expect(image.attributes('style')).toContain('160px')
    const text = wrapper.find('.result__text')
    expect(text.text()).toBe(caption)
    expect(text.attributes('style')).toContain(color)
  })

  // An empty string is a given value, not a missing one, so it must not fall back to the success
  // default.
  it.each(['warning', ''])('type %o draws nothing', (type) => {
    const wrapper = mount(Result, { props: { type } })
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})
