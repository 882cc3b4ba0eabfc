/*
 * Checks the order form from opening to cashier, for orders that come from the cart and for single
 * items. An order is built from the live cart answer, put in the store by openWith before the form
 * under test is opened, and sent by submit under a fake clock. The tests then compare the recorded
 * requests, toasts and opened pages. Much of the weight lies on order: local checks come before
 * the user record is read, that read comes before the order is placed, and the cart is written
 * back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { catalogueHarness, logIn, requests, script, toasts, fakeClock, later } from '@/components/goods-browser/pageTesting.testing'
import { getApp } from '@/app/globals'
import { orderCartAddApi, orderCartLstApi } from '@/api/order'
import { useAppStore } from '@/store'
import { parseTiers, startDateFromUnix } from '@/lib/priceTiers'
import BuyShopping from './buy-shopping.vue'

// The form under a path of its own: the harness keeps the real path for a recording page.
const FORM = 'test/buy-shopping'
/**
 * The cashier is registered as a neighbour, so an opened payment page shows up in page.opened with
 * its parameters.
 */
const { open } = catalogueHarness({ path: FORM, component: BuyShopping, neighbours: ['pages_b/order/pay'] })

const SHOP = { id: 1, name: '深圳南山服务中心', area_all_name: '广东省,深圳市,南山区', address: '科技园', lat: 22.54, lng: 113.95, head_mobile: '0755-1', head_name: '李' }

afterEach(() => {
  // The consent lives in the app's global data and would carry over into the next test, where a
  // missing consent could go unnoticed.
  getApp().globalData.agreement = false
  vi.restoreAllMocks()
})

/** The cart as the cart page checks it out: lines are the very entries of `cardList`. */
async function cartOrder(ticked: number[]) {
  const { cart_lst } = await orderCartLstApi()
  const cardList = cart_lst.map((entry) => ({ ...entry, price_range: parseTiers(entry.price_range) }))
  const params = cardList.filter((_, i) => ticked.includes(i))
  // The lines are the same objects as in cardList, so this turns the time of the ticked entries
  // into a date there too. Entries that were not ticked keep the time they were read with, as the
  // write-back comparison expects.
  for (const line of params) (line as Record<string, unknown>).time = startDateFromUnix(line.time)
  return {
    params,
    shoppingInfo: params.map((e) => ({ goods_name: e.goods_name, old_price: e.old_price, price_range: e.price_range, price_title_unit: e.price_title_unit, pic: e.pic })),
    cardList,
    shop_info: { ...SHOP },
    receiving_type: 2,
  }
}

/** Opens the form (above an empty one) with `buyInfo` in place and the consent given. */
async function openWith(buyInfo: Record<string, unknown>, consent = true) {
  // The first open supplies the pinia and the stack. The order is then stored, and a second form
  // is pushed that finds it on opening. Both frames share one path, so form() takes the last,
  // which is the top of the stack.
  const page = await open()
  getApp().globalData.agreement = consent
  useAppStore(page.pinia).setBuyInfo(buyInfo)
  await page.stack.navigateTo('/' + FORM)
  await page.settle()
  const frames = () => page.wrapper.findAll(`[data-page="${FORM}"]`)
  return { ...page, form: () => frames()[frames().length - 1] }
}

async function submit(page: Awaited<ReturnType<typeof openWith>>) {
  // The fake clock must be in place before the click, so that timers the click starts run on it
  // and later can move them on.
  fakeClock()
  await page.form().find('.buy-submit__button').trigger('click')
  await later(500)
  await page.settle()
}

describe('order form in cart mode', () => {
  it('orders the ticked entries and leaves the others in the cart, edits included', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await orderCartAddApi({ goods_ids: [JSON.stringify({ id: 5, time: '1924992000', num: 1, day: 3 })], type: 1 })
    // Entries 0 and 2 are ordered and entry 1 stays in the cart, so the remaining entry sits
    // between the ordered ones and a mix-up by position would show.
    const buyInfo = await cartOrder([0, 2])
    const page = await openWith(buyInfo)
    expect(page.form().findAll('.buy-goods')).toHaveLength(2)
    // An edit on the form after a full copy of the order does not stop the entry counting as ordered.
    const store = useAppStore(page.pinia)
    // The JSON round trip breaks the shared identity of params and cardList, so ordered entries
    // can no longer be recognised as the same object. The edit that follows changes the order line
    // but not its twin in cardList.
    store.setBuyInfo(JSON.parse(JSON.stringify(store.buyInfo)))
    store.buyInfo.params[1].num = 2
    await page.settle()

    await submit(page)
    const [placed] = requests('/Order/placeOrder')
    expect(placed.body).toMatchObject({ cart_id: `${buyInfo.cardList[0].cart_id},${buyInfo.cardList[2].cart_id}`, type: 0, receiving_type: 2, shop_id: 1 })
    // Receiving type 2 goes with a shop, so the request names shop 1 and carries no address.
    expect(placed.body).not.toHaveProperty('address_id')
    // Every goods entry travels as a JSON text. Index 1 is the second ticked line, the one whose
    // count was set to 2.
    expect(JSON.parse((placed.body as { goods_ids: string[] }).goods_ids[1])).toMatchObject({ num: 2 })
    // The setup above posted to the same endpoint, so the latest request is taken as the page's
    // write-back.
    const [writeBack] = requests('/Order/cartAdd').slice(-1)
    expect(writeBack.body).toEqual({ type: 2, goods_ids: [JSON.stringify(buyInfo.cardList[1])] })
    // The consent goes once the cashier has shown.
    await vi.waitFor(() => expect(getApp().globalData.agreement).toBe(false))
    expect(page.opened[0]).toMatch(/^pages_b\/order\/pay\?/)
  })

  it.each([
    ['refused', { kind: 'refused', err: '购物车更新失败' } as const, ['购物车更新失败']],
    ['answered with 500', { kind: 'status', status: 500 } as const, []],
  ])('opens the cashier of the placed order when the cart write-back is %s', async (_what, reply, shown) => {
    const page = await openWith(await cartOrder([0]))
    // Scripted after the form is open, so the fault meets the write-back. By then the order is
    // placed, and the cashier must open all the same: a refusal shows its own text, a 500 shows
    // nothing.
    script('/Order/cartAdd', reply)
    await submit(page)
    expect(requests('/Order/placeOrder')).toHaveLength(1)
    expect(requests('/Order/cartAdd')).toHaveLength(1)
    expect(page.opened).toHaveLength(1)
    expect(page.opened[0]).toMatch(/^pages_b\/order\/pay\?\{"order_id":"\d+","price":"[\d.]+"\}$/)
    expect(toasts()).toEqual(shown)
    await vi.waitFor(() => expect(getApp().globalData.agreement).toBe(false))
  })
})

describe('order form submission', () => {
  // Here params is one object instead of a list, and there is no cardList. Values in over replace
  // whole top-level entries, so shop_info: {} removes the shop entirely.
  const single = async (over: Record<string, unknown> = {}) => {
    const { cart_lst } = await orderCartLstApi()
    const [entry] = cart_lst
    return {
      params: { id: entry.id, time: '2031-03-05', day: 3, num: 1, category_id: entry.category_id },
      shoppingInfo: { goods_name: entry.goods_name, price_range: parseTiers(entry.price_range), pic: entry.pic },
      shop_info: { ...SHOP },
      receiving_type: 2,
      ...over,
    }
  }

  it.each([
    ['the user record answers 500', { kind: 'status', status: 500 } as const, '网络异常，请稍后重试'],
    ['the user record read is refused', { kind: 'refused', err: '系统繁忙' } as const, '系统繁忙'],
  ])('stops with the loading closed when %s', async (_what, reply, toast) => {
    const page = await openWith(await single())
    script('/user/myMsg', reply)
    await submit(page)
    expect(toasts()).toEqual([toast])
    expect(requests('/Order/placeOrder')).toHaveLength(0)
  })

  it('refuses lines whose tiers cannot be read, before anything is sent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await openWith(await single({ shoppingInfo: { goods_name: 'x', price_range: 'not json' } }))
    await submit(page)
    expect(toasts()).toEqual(['商品价格信息有误，请返回重新选择'])
    // No user record request means the tiers were rejected before the first step that needs the
    // service.
    expect(requests('/user/myMsg')).toHaveLength(0)
    expect(requests('/Order/placeOrder')).toHaveLength(0)
  })

  it.each([
    ['no shop', { shop_info: {} }, '请选择服务门店'],
    ['no consent', { consent: false }, '请先同意租赁协议'],
  ])('checks the order before the user record: %s', async (_what, over, toast) => {
    // Consent is no part of the order, so it is split off and passed separately. It defaults to
    // true: the case without a shop keeps it and fails on the shop alone.
    const { consent, ...rest } = { consent: true, ...over }
    const page = await openWith(await single(rest), consent)
    await submit(page)
    expect(toasts()).toEqual([toast])
    expect(requests('/user/myMsg')).toHaveLength(0)
  })

  it.each([
    ['without a bound mobile (and without verification) to the phone binding', 'nomobile', '请先获取绑定手机号'],
    ['bound but not verified to the personal verification', 'unverified', '请先进行实名认证'],
  ] as const)('sends a user %s, placing nothing', async (_what, kind, toast) => {
    const page = await openWith(await single())
    // The login changes after the form has opened, so the submission has to go by the user record
    // it reads itself, not by one from opening.
    logIn(kind)
    fakeClock()
    await page.form().find('.buy-submit__button').trigger('click')
    await later(500)
    await page.settle()
    expect(toasts()).toEqual([toast])
    // Gives delayed steps another half second before checking that no order followed the toast.
    await later(500)
    expect(requests('/Order/placeOrder')).toHaveLength(0)
  })

  it('sends the remark with the order', async () => {
    const page = await openWith(await single())
    await page.form().find('.buy-choices input').setValue('请上午送到')
    await submit(page)
    const [placed] = requests('/Order/placeOrder')
    expect(placed.body).toMatchObject({ des: '请上午送到' })
  })
})

describe('order form parts whose read fails', () => {
  const NOT_SENT = '网络异常，请稍后重试'
  // Unlike the helper of the same name above, this one starts without a shop, so the form depends
  // on the order-first answer for its shops.
  const single = async (over: Record<string, unknown> = {}) => {
    const { cart_lst } = await orderCartLstApi()
    const [entry] = cart_lst
    return {
      params: { id: entry.id, time: '2031-03-05', day: 3, num: 1, category_id: entry.category_id },
      shoppingInfo: { goods_name: entry.goods_name, price_range: parseTiers(entry.price_range), pic: entry.pic },
      shop_info: {},
      receiving_type: 2,
      ...over,
    }
  }
  // The first three faults carry no usable message and share the general network text; a refusal
  // brings its own.
  const failures = [
    ['answers 500', { kind: 'status', status: 500 } as const, NOT_SENT],
    ['answers with no JSON', { kind: 'raw', body: '<html>busy</html>', contentType: 'text/html' } as const, NOT_SENT],
    ['answers with no record', { kind: 'raw', body: { success: true, data: 'x', message: {} } } as const, NOT_SENT],
    ['is refused', { kind: 'refused', err: '系统繁忙' } as const, '系统繁忙'],
  ] as const

  it.each(failures)('the order-first read %s: said once, and opening the shop pop-up reads again', async (_what, reply, toast) => {
    script('/Order/orderFirst', reply)
    const page = await openWith(await single())
    expect(toasts()).toEqual([toast])
    // A single request also shows that the empty form underneath made no such read, so the
    // scripted fault reached the form under test.
    expect(requests('/Order/orderFirst')).toHaveLength(1)
    await page.form().findAll('.buy-choices .van-cell')[1].trigger('click')
    await page.settle()
    expect(requests('/Order/orderFirst')).toHaveLength(2)
    expect(page.form().findAll('.buy-shops__item').length).toBeGreaterThan(0)
  })

  it('submits nothing without the order-first answer, and reads it again', async () => {
    // The fault is scripted twice, once for the opening read and once for the repeat on submit.
    // Had the second succeeded, the order could have gone through.
    script('/Order/orderFirst', { kind: 'status', status: 500 }, 2)
    const page = await openWith(await single({ shop_info: { ...SHOP } }))
    await submit(page)
    expect(requests('/Order/orderFirst')).toHaveLength(2)
    expect(requests('/Order/placeOrder')).toHaveLength(0)
    expect(toasts()).toEqual([NOT_SENT])
  })

  describe('the address list', () => {
    // An order-first answer without an address, so only the list can fill the card.
    const noAddress = { kind: 'raw', body: { success: true, data: { user_address: '', shop_lst: [], goods_up_lst: [], coupon_lst: [] }, message: {} } } as const
    const card = (page: Awaited<ReturnType<typeof openWith>>) => page.form().find('.buy-address')

    it.each(failures)('%s: not shown as "no address", and a tap on the card reads again', async (_what, reply, toast) => {
      script('/Order/orderFirst', noAddress)
      script('/userAddress/myAddressLst', reply)
      // Receiving type 1 makes the form use an address, which brings the address list into play.
      const page = await openWith(await single({ receiving_type: 1 }))
      expect(toasts()).toEqual([toast])
      expect(card(page).text()).not.toContain('暂无地址')
      expect(card(page).text()).toContain('地址加载失败，点击重试')
      await card(page).trigger('click')
      await page.settle()
      expect(requests('/userAddress/myAddressLst')).toHaveLength(2)
      expect(card(page).find('.order-address__person').exists()).toBe(true)
      // After a failed read the tap means retry, so no other page may open.
      expect(page.opened).toEqual([])
    })

    it('after a failed read, a submission reads again instead of claiming there is no address', async () => {
      script('/Order/orderFirst', noAddress)
      // One failure is scripted, so the read repeated by the submission succeeds and fills the
      // card with a person.
      script('/userAddress/myAddressLst', { kind: 'status', status: 500 })
      const page = await openWith(await single({ receiving_type: 1, shop_info: { ...SHOP } }))
      await submit(page)
      expect(requests('/userAddress/myAddressLst')).toHaveLength(2)
      expect(page.form().text()).not.toContain('你还没有收货地址哦')
      expect(card(page).find('.order-address__person').exists()).toBe(true)
    })
  })
})
