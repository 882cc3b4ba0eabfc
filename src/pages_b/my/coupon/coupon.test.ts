/*
 * Opens the user's coupon list and the coupon centre in the page harness and follows taps through
 * to the requests sent, the toasts, the route on top and the order held in the store. A coupon
 * tapped in the list either goes to the home tab or, with an order in preparation, is written onto
 * that order. The harness answers the requests, and `script` replaces an answer for the tests
 * about failures.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, requests, script, scrollToEnd, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { useAppStore } from '@/store'
import CouponPage from './coupon.vue'
import GetCouponPage from './getCoupon.vue'

const MINE = 'pages_b/my/coupon/coupon'
const CENTRE = 'pages_b/my/coupon/getCoupon'
const { open } = catalogueHarness({ path: MINE, component: CouponPage, tabs: ['pages/index/index'] })
const openCentre = catalogueHarness({ path: CENTRE, component: GetCouponPage }).open

const top = (page: CataloguePage) => page.stack.getCurrentPages().at(-1)?.route
/**
 * Finds by a part of the card's text, so the name passed in has to occur in no earlier card. The
 * `!` hides a miss, which then surfaces as an error at the caller's next step.
 */
const card = (page: CataloguePage, name: string) => page.frame().findAll('.coupon-card').find((c) => c.text().includes(name))!
const greyedNames = (page: CataloguePage) => page.frame().findAll('.coupon-card--greyed').map((c) => c.find('.coupon-card__name').text())

/**
 * Waits for the page to settle, so that requests and navigation started by the tap are finished
 * before the caller checks them.
 */
async function tap(page: CataloguePage, name: string): Promise<void> {
  await card(page, name).trigger('click')
  await page.settle()
}

describe('my coupons', () => {
  it('pages by 10 and stops at the total with "没有更多数据了"', async () => {
    const page = await open()
    expect(page.frame().findAll('.coupon-card')).toHaveLength(10)
    expect(card(page, '新人专享券').text()).toMatch(/有效期：\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/)
    expect(card(page, '全站仪租赁券').text()).toContain('￥50.00')
    await scrollToEnd(page.frame().find('.page-frame__body'))
    await page.settle()
    expect(page.frame().findAll('.coupon-card')).toHaveLength(12)
    // All 12 coupons are already shown, so this scroll must bring the closing toast and no third
    // request.
    await scrollToEnd(page.frame().find('.page-frame__body'))
    await page.settle()
    expect(requests('/coupon/myCoupon').map((r) => r.query)).toEqual([{ page: '1', pagesize: '10' }, { page: '2', pagesize: '10' }])
    expect(toasts()).toContain('没有更多数据了')
  })

  it('without an order refuses used coupons and leads any other to the home tab', async () => {
    const page = await open()
    expect(greyedNames(page)).toEqual(['春季租赁券', '无人机租赁券', '老客回馈券', '水准仪租赁券', '周末特惠券'])
    await tap(page, '春季租赁券')
    expect(toasts()).toContain('无法使用')
    expect(top(page)).toBe(MINE)
    await tap(page, 'RTK满减券')
    expect(top(page)).toBe('pages/index/index')
  })

  it('for a single line of category 1 offers coupons of that category and of any, and writes the chosen one', async () => {
    const page = await open('?shopId=30&category_id=1')
    const store = useAppStore()
    // The order is set after the page has opened, so the greying must follow the store rather than
    // a value read once at the start.
    store.setBuyInfo({ params: { id: 30, category_id: 1, coupon_id: 1 }, shoppingInfo: {} })
    await page.settle()
    // Besides the five used coupons, three more are greyed by the order: each is either already on
    // the line, which carries coupon 1, or bound to a category other than 1.
    expect(greyedNames(page)).toEqual(['新人专享券', 'RTK满减券', '春季租赁券', '无人机租赁券', '老客回馈券', '水准仪租赁券', '周末特惠券', '扫描仪租赁券'])
    await tap(page, 'RTK满减券')
    expect(toasts()).toContain('无法使用')
    await tap(page, '全站仪租赁券')
    // Choosing closes the list and goes back to the page beneath it, unlike the tap without an
    // order, which leads to the home tab.
    expect(top(page)).toBe('entry')
    // The line carried coupon 1; the choice overwrites it with 2 and leaves the other fields
    // alone.
    expect(store.buyInfo.params).toEqual({ id: 30, category_id: 1, coupon_id: 2 })
    expect(store.buyInfo.coupon).toMatchObject({ id: 2, money: '50.00' })
  })

  it('for a cart line writes every line of that goods', async () => {
    // With category 0 from the query, a coupon bound to a category matches nothing, so the one
    // tapped here has to be valid for any category.
    const page = await open('?shopId=30&category_id=0')
    const store = useAppStore()
    store.setBuyInfo({ params: [{ id: 30 }, { id: 31 }, { id: '30' }] })
    await tap(page, '国庆租赁券')
    expect(store.buyInfo.params).toEqual([{ id: 30, coupon_id: 9 }, { id: 31 }, { id: '30', coupon_id: 9 }])
  })

  it('keeps its first read\'s failure apart from an empty list', async () => {
    // Scripted before opening, because the page does its first read as it opens.
    script('/coupon/myCoupon', { kind: 'status', status: 500 })
    const page = await open()
    expect(page.frame().text()).not.toContain('暂无优惠券')
    expect(page.frame().find('.list-state__retry').exists()).toBe(true)
  })
})

describe('the coupon centre', () => {
  it('takes an offered coupon, says so and shows the list again with it taken; a taken one sends nothing', async () => {
    const page = await openCentre()
    expect(greyedNames(page)).toEqual(['新人专享券'])
    expect(card(page, 'RTK满减券').text()).toMatch(/有效期：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/)
    await tap(page, '新人专享券')
    expect(requests('/coupon/couponAdd')).toHaveLength(0)
    // The second click comes before the first request has been answered, and it must not send
    // another take.
    await card(page, 'RTK满减券').trigger('click')
    await card(page, 'RTK满减券').trigger('click')
    await page.settle()
    expect(requests('/coupon/couponAdd').map((r) => r.body)).toEqual([{ coupon_id: 103 }])
    expect(toasts()).toContain('领取成功')
    expect(greyedNames(page)).toEqual(['新人专享券', 'RTK满减券'])
  })

  it('after a refused take neither says "领取成功" nor reads the list again', async () => {
    const page = await openCentre()
    script('/coupon/couponAdd', { kind: 'refused', err: '优惠券已领完' })
    await tap(page, '无人机租赁券')
    expect(toasts()).toEqual(['优惠券已领完'])
    // The one request is the read made on opening; a successful take would have added a second.
    expect(requests('/coupon/couponLst')).toHaveLength(1)
  })
})
