import { describe, expect, it } from 'vitest'
import { addresses } from '../../../../service/data/userAddress'
import { SAMPLE_USER_IDS } from '../../../../service/core/users'
import { catalogueHarness, requests, script, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { platform } from '@/platform'
import { useAppStore, type BuyInfo } from '@/store'
import { READ_FAULTS, toldText } from '@/test/readFaults'
import AddressPage from './address.vue'
import NewAddressPage from './new-address.vue'

const LIST = 'pages_b/my/address/address'
const FORM = 'pages_b/my/address/new-address'
/**
 * The two harnesses mirror each other: one starts on the list, the other on the form, and each has
 * the other page registered so that moving between them mounts the real component.
 */
const { open } = catalogueHarness({ path: LIST, component: AddressPage, others: { [FORM]: NewAddressPage } })
const openForm = catalogueHarness({ path: FORM, component: NewAddressPage, others: { [LIST]: AddressPage } }).open

const top = (page: CataloguePage) => page.stack.getCurrentPages().at(-1)?.route
/**
 * The form opened from the list lies in the last frame, so helpers for the form look there.
 */
const topFrame = (page: CataloguePage) => page.wrapper.findAll('.page-frame').at(-1)!
/**
 * Gives one text for each card in the form "area | street | receiver number".
 */
const cards = (page: CataloguePage) =>
  page.frame().findAll('.address-card').map((c) => c.findAll('.address-card__text > div').map((line) => line.text()).join(' | '))
const listReads = () => requests('/userAddress/myAddressLst').length
const saves = () => requests('/userAddress/myAddressadd').map((r) => r.body)

/**
 * Inputs go by position: 0 is the name, 1 the number, 3 the street. Position 2 is the area, which
 * is set through its picker and left alone here. A value left out keeps what the field holds,
 * while an empty text would clear it.
 */
async function fill(frame: ReturnType<typeof topFrame>, values: { name?: string; mobile?: string; des?: string }): Promise<void> {
  const inputs = frame.findAll('input')
  if (values.name !== undefined) await inputs[0].setValue(values.name)
  if (values.mobile !== undefined) await inputs[1].setValue(values.mobile)
  if (values.des !== undefined) await inputs[3].setValue(values.des)
}

async function save(page: CataloguePage): Promise<void> {
  await topFrame(page).findAll('button').find((b) => b.text() === '保 存')!.trigger('click')
  await page.settle()
}

/**
 * The action buttons are clicked without a swipe. They are looked up inside the cell of the given
 * card, as the same labels appear on the others.
 */
async function swipeAction(page: CataloguePage, card: number, label: string): Promise<void> {
  await page.frame().findAll('.van-swipe-cell')[card].findAll('button').find((b) => b.text() === label)!.trigger('click')
  await page.settle()
}

/**
 * Ways the order in preparation comes to the store. The order form re-sets it as a copy of itself
 * with one member changed, so its other members are then the state's own (reactive) objects.
 */
const ORDER_SETTINGS: [string, (order: BuyInfo) => void][] = [
  ['as given', (order) => useAppStore().setBuyInfo(order)],
  [
    'as re-set by the order form',
    (order) => {
      // The spread copies the top level only. When the order is set the second time, members such
      // as params come out of the store itself and not from the plain object the test passed in.
      const store = useAppStore()
      store.setBuyInfo({ ...order, shop_info: { id: 1 } })
      store.setBuyInfo({ ...store.buyInfo, receiving_type: order.receiving_type })
    },
  ],
]

describe('the address list', () => {
  it('shows each address with its area, street, receiver and number', async () => {
    const page = await open()
    expect(cards(page)).toEqual([
      '广东省-深圳市-南山区 | 粤海街道高新南七道8号数字大厦1203室 | 周立诚 13800138001',
      '广东省-广州市-天河区 | 天河路385号太古汇一座2001室 | 周立诚 13800138001',
    ])
  })

  it('says "暂无地址" without addresses, and offers a retry when the read failed', async () => {
    // Both conditions are prepared at once: the first read meets the 500, and the retry then finds
    // the emptied list. The same page thus shows the failure first and "暂无地址" after it.
    addresses.byUser.set(SAMPLE_USER_IDS.verified, [])
    script('/userAddress/myAddressLst', { kind: 'status', status: 500 })
    const page = await open()
    expect(page.frame().text()).not.toContain('暂无地址')
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(page.frame().text()).toContain('暂无地址')
  })

  it.each(ORDER_SETTINGS)('in choose mode puts the tapped address on the order in preparation (%s) and goes back', async (_name, setOrder) => {
    const page = await open('?type=buy-shopping')
    const store = useAppStore()
    setOrder({ params: { id: 7, day: 3 }, receiving_type: 1 })
    // Kept to compare identities: the order must be replaced by a new object and not changed in
    // place, while its other members stay as they were.
    const before = store.buyInfo
    // The second card is address 2, the one expected on the order below.
    await page.frame().findAll('.address-card')[1].trigger('click')
    await page.settle()
    expect(top(page)).toBe('entry')
    expect(store.buyInfo).not.toBe(before)
    expect(store.buyInfo).toMatchObject({ params: { id: 7, day: 3 }, receiving_type: 1, address: { id: 2, des: '天河路385号太古汇一座2001室' } })
  })

  it('deletes at once, reloads and says so; a refused delete reloads nothing', async () => {
    const page = await open()
    await swipeAction(page, 0, '删除')
    // The ids go out as a list even when a single address is deleted.
    expect(requests('/userAddress/myAddressdel').map((r) => r.body)).toEqual([{ id: [1] }])
    expect(cards(page)).toHaveLength(1)
    expect(toasts()).toContain('操作成功')
    script('/userAddress/myAddressdel', { kind: 'refused', err: '地址不存在' })
    // Counted after the reload of the successful delete, so only a read caused by the refused one
    // could raise the number.
    const reads = listReads()
    await swipeAction(page, 0, '删除')
    expect(listReads()).toBe(reads)
    // The exact list also shows that no success message stands beside the refusal.
    expect(toasts()).toEqual(['地址不存在'])
  })

  it('"设为默认" changes nothing and does not claim it did', async () => {
    const page = await open()
    await swipeAction(page, 1, '设为默认')
    expect(requests('/userAddress/myAddressdel')).toHaveLength(0)
    expect(toasts()).not.toContain('操作成功')
    expect(cards(page)[1]).toContain('天河路385号')
  })

  it('edits a tapped address: every field goes back with its area as ids, and the list reloads', async () => {
    const list = addresses.byUser.get(SAMPLE_USER_IDS.verified)!
    // The street holds characters that have a meaning in a query, such as &, =, #, ? and %. As the
    // row reaches the form through the query, a missing or doubled encoding would cut or change
    // it. It is set before opening so that the list already reads this text.
    list[1].des = '天河路385号 A&B=C #2001?室 100%'
    const page = await open()
    await page.frame().findAll('.address-card')[1].trigger('click')
    await page.settle()
    const form = topFrame(page)
    // The third value is the area, joined from the names in the row without any choice by the
    // user.
    expect(form.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['周立诚', '13800138001', '广东省-广州市-天河区', '天河路385号 A&B=C #2001?室 100%'])
    await fill(form, { name: '周先生' })
    await save(page)
    // The area goes out in three forms that have to agree: the full entries, their ids joined by
    // commas, and area_id, which is the last of them, 440106.
    expect(saves()).toEqual([
      expect.objectContaining({
        id: 2, name: '周先生', mobile: '13800138001', des: '天河路385号 A&B=C #2001?室 100%',
        area_id: 440106, area_id_all: '440000,440100,440106',
        area: [expect.objectContaining({ id: 440000, name: '广东省' }), expect.objectContaining({ id: 440100 }), expect.objectContaining({ id: 440106 })],
      }),
    ])
    expect(top(page)).toBe(LIST)
    expect(cards(page)[1]).toContain('周先生')
  })

  it.each(ORDER_SETTINGS)('adds from choose mode (%s): the list reloads and stays in choose mode', async (_name, setOrder) => {
    const page = await open('?type=buy-shopping')
    const store = useAppStore()
    // Set after the list is open and without an address, so any address found later was put there
    // by the save or by the tap.
    setOrder({ params: { id: 7 } })
    await page.frame().findAll('button').find((b) => b.text() === '添加新地址')!.trigger('click')
    await page.settle()
    expect(top(page)).toBe(FORM)
    await fill(topFrame(page), { name: '林小满', mobile: '13912345678', des: '科苑路15号' })
    await save(page)
    expect(top(page)).toBe(LIST)
    expect(cards(page)).toHaveLength(3)
    // Saving alone already gives the order the new address, before any card is tapped.
    expect(store.buyInfo.address).toMatchObject({ name: '林小满' })
    // The new address stands first and moves the others down: the places are now new, 1, 2, so the
    // third card is address 2. Tapping it also proves that choose mode survived the trip to the
    // form.
    await page.frame().findAll('.address-card')[2].trigger('click')
    await page.settle()
    expect(top(page)).toBe('entry')
    expect(store.buyInfo.address).toMatchObject({ id: 2 })
  })
})

describe('the address form', () => {
  it.each(READ_FAULTS)('whose area list answers %s says so once, and opening the area picker reads it again', async (_name, reply) => {
    // Only the first area read is spoilt. Opening the picker starts another, whose answer fills in
    // the first area.
    script('/areaLst', reply)
    const page = await openForm('?type=new')
    const area = () => (topFrame(page).findAll('input')[2].element as HTMLInputElement).value
    expect(toasts()).toEqual([toldText(reply)])
    expect(area()).toBe('')
    await topFrame(page).find('input[name="area"]').trigger('click')
    await page.settle()
    expect(area()).toBe('广东省-深圳市-南山区')
  })

  // The columns are the stored location, the area shown, and the ids saved. The location is stored
  // as names and has to be turned into ids by way of the area list. An empty third name stands for
  // a city without districts and gives two ids instead of three.
  it.each([
    ['without a stored location starts at the first area', '', '广东省-深圳市-南山区', '440000,440300,440305'],
    ['starts at the area the home page located', ['广东省', '广州市', '天河区'], '广东省-广州市-天河区', '440000,440100,440106'],
    ['stops at a city without districts', ['广东省', '东莞市', ''], '广东省-东莞市', '440000,441900'],
  ])('%s', async (_name, located, shown, ids) => {
    // Stored before the form opens, because the form picks its starting area on its own from what
    // it finds there.
    platform.storage.set('area_id_all', located)
    const page = await openForm('?type=new')
    const form = topFrame(page)
    expect((form.findAll('input')[2].element as HTMLInputElement).value).toBe(shown)
    await fill(form, { name: '林小满', mobile: '13912345678', des: '科苑路15号' })
    await save(page)
    // The saved area_id is the last id of the row: 440305 for the first one, but 441900, the city
    // itself, where there is no district.
    expect(saves()).toEqual([expect.objectContaining({ area_id_all: ids, area_id: Number(ids.split(',').at(-1)) })])
    expect(toasts()).toContain('操作成功')
    expect(top(page)).toBe('entry')
  })

  it('saved outside an order, still gives the order in preparation the first listed address', async () => {
    const page = await openForm()
    await fill(topFrame(page), { name: '林小满', mobile: '13912345678', des: '科苑路15号' })
    await save(page)
    // On the order, area_id_all holds the names of the area, while the request that saved the
    // address carried ids under the same member name.
    expect(useAppStore().buyInfo.address).toMatchObject({ name: '林小满', area_id_all: ['广东省', '深圳市', '南山区'] })
  })

  // Each row brings out another message of the form: nothing filled in, a number of five digits,
  // and a street of two characters where at least four are needed.
  it.each([
    ['an empty form', {}, '请输入姓名'],
    ['a wrong number', { name: '林', mobile: '12345', des: '科苑路15号' }, '手机号码不正确'],
    ['a short street', { name: '林', mobile: '13912345678', des: '科苑' }, '详细地址不得少于四个字'],
  ])('with %s asks for care and sends nothing', async (_name, values, message) => {
    const page = await openForm()
    await fill(topFrame(page), values)
    await save(page)
    // Two messages belong together: a general toast, and the reason shown inside the form.
    expect(toasts()).toContain('请认真填写')
    expect(topFrame(page).text()).toContain(message)
    expect(saves()).toHaveLength(0)
  })

  it('a refused save shows only the service\'s message and keeps the form', async () => {
    script('/userAddress/myAddressadd', { kind: 'refused', err: '地址数量已达上限' })
    const page = await openForm()
    await fill(topFrame(page), { name: '林小满', mobile: '13912345678', des: '科苑路15号' })
    await save(page)
    // The exact list rules out a success message, or a general one, beside the words of the
    // service.
    expect(toasts()).toEqual(['地址数量已达上限'])
    expect(top(page)).toBe(FORM)
  })

  it('saves once for taps while the save runs', async () => {
    // Keeps the save open for 150 ms, so that both taps below fall into it.
    script('/userAddress/myAddressadd', { kind: 'delay', ms: 150 })
    const page = await openForm()
    await fill(topFrame(page), { name: '林小满', mobile: '13912345678', des: '科苑路15号' })
    const button = topFrame(page).findAll('button').find((b) => b.text() === '保 存')!
    // Faked after the form is filled and before the taps. The answer then arrives only when the
    // clock is moved on by 150 ms, however slow the machine is.
    fakeClock()
    await button.trigger('click')
    await button.trigger('click')
    await later(150)
    await page.settle()
    expect(saves()).toHaveLength(1)
  })

  it('a row that is not JSON gives an empty form', async () => {
    // The parameter decodes to {not-json, which cannot be parsed. The form has to open empty in
    // that case instead of breaking.
    const page = await openForm('?row=%7Bnot-json')
    expect((topFrame(page).findAll('input')[0].element as HTMLInputElement).value).toBe('')
  })
})
