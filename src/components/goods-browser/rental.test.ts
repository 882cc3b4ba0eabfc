/*
 * Covers the cart half of renting from a list: building the request, writing the returned count,
 * and the two joined in addToCart with the order API mocked. Pinia is renewed before each test,
 * but platform storage is not, so each test that depends on `userInfo` writes it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { orderCartAddApi } from '@/api/order'
import { addToCart, cartAddRequest, commitCartCount, type RentalEntry } from './rental'

// Vitest lifts this mock above the imports, so `./rental` already receives the fake when it loads
// and no request leaves the test.
vi.mock('@/api/order', () => ({ orderCartAddApi: vi.fn() }))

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
    // Each entry is JSON text of its own, and an id keeps its type: 7 stays a number, '8' stays
    // text.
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
    expect(useAppStore().userInfo.cart_num).toBe(committed)
    // The other members of the record must survive the write, and storage must agree with the
    // store.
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
    // With `num` null addToCart skips the commit, so the stored 2 remains.
    vi.mocked(orderCartAddApi).mockResolvedValue({ num })
    await addToCart([entry])
    expect(platform.storage.get('userInfo')).toMatchObject({ cart_num: stored, real_name: '周立诚' })
  })
})
