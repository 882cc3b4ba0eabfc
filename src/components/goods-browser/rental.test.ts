/*
 * Checks what renting from a list sends and stores: the cart request, the cart count in the stored
 * user record, and the copies handed to the pop-up and the order form. The cart add runs against a
 * mocked orderCartAddApi, while storage and the store are real, so a committed count is read back
 * from them. The copy cases start from Vue reactive records, change the result and then look at
 * the source again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { orderCartAddApi } from '@/api/order'
import { reactive } from 'vue'
import type { GoodsRecord } from '@/types/records'
import { addToCart, cartAddRequest, commitCartCount, rentalEntry, singleGoodsOrder, type RentalEntry } from './rental'

vi.mock('@/api/order', () => ({ orderCartAddApi: vi.fn() }))

// A new Pinia keeps a committed user record out of the next case's store. Storage isn't reset
// here, so a case that reads userInfo has to set it first.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('cart add of the rental pop-up', () => {
  it('sends each start date as the Unix seconds of 00:00 UTC of that day, as text', () => {
    const request = cartAddRequest([
      { id: 7, time: '2024-03-05', num: 2, day: 3 },
      { id: '8', time: '2024-12-31', num: 1, day: 30 },
    ])
    expect(request.type).toBe(1)
    // 2024-03-05 is 19787 days after 1970-01-01, and 19787 × 86400 = 1709596800. An id keeps its
    // type: 7 stays a number, '8' a text.
    expect(request.goods_ids.map((text) => JSON.parse(text))).toEqual([
      { id: 7, time: '1709596800', num: 2, day: 3 },
      { id: '8', time: '1735603200', num: 1, day: 30 },
    ])
    // The members go in this order.
    expect(request.goods_ids[0]).toBe('{"id":7,"time":"1709596800","num":2,"day":3}')
  })

  it.each([
    { case: 'a stored user record', stored: { weixin_pic: '', cart_num: 2, real_name: '周立诚' }, committed: 5 },
    { case: 'nothing stored', stored: '', committed: undefined },
  ])('writes the new cart count into $case', ({ stored, committed }) => {
    platform.storage.set('userInfo', stored)
    commitCartCount(5)
    // The empty text is no object, so commitCartCount returns before it touches the store and
    // cart_num stays undefined.
    expect(useAppStore().userInfo.cart_num).toBe(committed)
    if (committed !== undefined) expect(platform.storage.get('userInfo')).toEqual({ ...(stored as object), cart_num: 5 })
  })
})

describe('cart add', () => {
  const entry = { id: 7, time: '2024-03-05', num: 1, day: 3 } as unknown as RentalEntry

  it.each([
    { case: 'the new count', num: 4, stored: 4 },
    { case: 'no count (the service sent none)', num: null, stored: 2 },
  ])('commits $case', async ({ num, stored }) => {
    platform.storage.set('userInfo', { cart_num: 2, real_name: '周立诚' })
    vi.mocked(orderCartAddApi).mockResolvedValue({ num })
    // A null num skips the commit, so the stored 2 remains; a 4 replaces it and real_name is
    // carried over.
    await addToCart([entry])
    expect(platform.storage.get('userInfo')).toMatchObject({ cart_num: stored, real_name: '周立诚' })
  })
})

describe('copies for the pop-up and the order form', () => {
  const tiers = [{ day_min: 1, day_max: 7, price: '90.00' }]
  const record = (): GoodsRecord => ({
    id: 7,
    goods_name: '全站仪',
    category_id: 3,
    pic: 'url=/a.png&name=a.png',
    pic_sm: '',
    price_title: '90.00',
    price_title_unit: '天',
    old_price: '120.00',
    price_range: JSON.stringify(tiers),
  })
  // A list on a page holds its records reactive; the detail page passes a spread copy of its
  // reactive record, whose tier list (parsed there) is then the page's own reactive list.
  const ways: [string, () => GoodsRecord | RentalEntry][] = [
    ['a record of a reactive list', () => reactive([record()])[0]],
    ['a spread copy of a reactive entry', () => ({ ...reactive({ ...record(), price_range: tiers.map((t) => ({ ...t })) }) }) as RentalEntry],
  ]

  it('the pop-up entry of a record of a reactive list is a copy of its own', () => {
    const source = ways[0][1]() as GoodsRecord
    const entry = rentalEntry(source, { parseTiers: true })
    expect(entry).toMatchObject({ id: 7, goods_name: '全站仪', price_range: tiers })
    ;(entry.price_range as typeof tiers)[0].price = '1.00'
    expect(parseTiersOf(source)[0].price).toBe('90.00')
  })

  // structuredClone throws on a Vue proxy, so the reactive shop gets through just because toRaw
  // unwraps it first. The order holds two separate tier lists, in params and in shoppingInfo: they
  // are set to 1.00 and 2.00 here while the source keeps 90.00. The nested area name shows that
  // the shop is copied in depth.
  it.each(ways)('the order of %s copies the tiers and the shop, so the form changes neither', (_name, goods) => {
    const source = goods()
    const shop = reactive({ id: 4, shop_name: '深圳店', area: { name: '南山区' } })
    const order = singleGoodsOrder(source, { time: '2024-03-05', day: 3, num: 1 }, { shop_info: shop, tiersInLine: true })
    expect(order.params).toEqual({ id: 7, time: '2024-03-05', num: 1, day: 3, category_id: 3, price_range: tiers })
    expect(order.shoppingInfo.price_range).toEqual(tiers)
    expect(order.shop_info).toEqual({ id: 4, shop_name: '深圳店', area: { name: '南山区' } })
    order.params.price_range[0].price = '1.00'
    order.shoppingInfo.price_range[0].price = '2.00'
    order.shop_info.area.name = '福田区'
    expect(parseTiersOf(source)[0].price).toBe('90.00')
    expect(shop.area.name).toBe('南山区')
  })
})

/**
 * Reads the source's tiers in either form: JSON text in the listed record, a list in the spread
 * copy.
 */
function parseTiersOf(goods: { price_range: unknown }): { price: string }[] {
  return typeof goods.price_range === 'string' ? JSON.parse(goods.price_range) : (goods.price_range as { price: string }[])
}
