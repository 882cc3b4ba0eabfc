/*
 * Mounts the pop-up over a real picker from `useAreaPicker`, with only the area service doubled.
 * Each test walks the picker to a starting area before mounting, then clicks a toolbar button and
 * checks both the emitted events and the picker's state.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { areaLstApi } from '@/api/common'
import AreaPicker from './AreaPicker.vue'
import { useAreaPicker } from './useAreaPicker'

vi.mock('@/api/common', () => ({ areaLstApi: vi.fn() }))

const TREE: Record<string, { id: number; name: string }[]> = {
  root: [{ id: 44, name: '广东省' }, { id: 11, name: '北京市' }],
  44: [{ id: 4403, name: '深圳市' }],
  11: [{ id: 1101, name: '北京市' }],
  4403: [{ id: 440305, name: '南山区' }, { id: 440304, name: '福田区' }],
  1101: [{ id: 110105, name: '朝阳区' }],
}

// No `pid` asks for the provinces; `pid` 4403 gives 南山区 and 福田区. An unknown parent gets an empty
// list, which ends the walk there.
vi.mocked(areaLstApi).mockImplementation(((q: { pid?: number }) =>
  Promise.resolve({ data: TREE[q?.pid === undefined ? 'root' : String(q.pid)] ?? [] })) as never)

describe('the area pop-up', () => {
  it('opens at the chosen area, shows names, and confirms what is picked', async () => {
    const picker = useAreaPicker()
    await picker.walk(['广东省', '深圳市', '福田区'])
    const wrapper = mount(AreaPicker, { props: { picker, show: true }, attachTo: document.body })
    await flushPromises()
    const columns = [...document.querySelectorAll('.area-picker .van-picker-column')]
    // The walk left the indexes at [0, 0, 1], so the last column must open at its second entry; a
    // pop-up that ignored them would show 南山区.
    expect(columns.map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)).toEqual(['广东省', '深圳市', '福田区'])
    ;(document.querySelector('.area-picker .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(picker.chosen.value.map((a) => a.name)).toEqual(['广东省', '深圳市', '福田区'])
  })

  it('cancel closes without changing the chosen area', async () => {
    const picker = useAreaPicker()
    await picker.walk()
    const wrapper = mount(AreaPicker, { props: { picker, show: true }, attachTo: document.body })
    // Turns the province to 北京市 without confirming. The city column now holds 北京市 while the chosen
    // area is unchanged, so finding 深圳市 there afterwards proves that cancel restored the columns.
    await picker.change(0, 1)
    ;(document.querySelector('.area-picker .van-picker__cancel') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(picker.chosen.value.map((a) => a.name)).toEqual(['广东省', '深圳市', '南山区'])
    expect(picker.columns.value[1].map((a) => a.name)).toEqual(['深圳市'])
  })
})
