// A newcomer's road through sign-in and the personal basics in a real browser: the login modal on
// renting, the SMS login with the privacy consent and the demo code, back on the goods; the my page
// with name and counts; a phone bound, the personal verification passed, an address added through
// the area picker, and a coupon taken and put on an order in preparation.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../../service/core/users'
import { expectToast, expectTopPage, openApp, serviceLog, useJourney } from './helpers'

/**
 * Runs two journeys on one browser page. The route constants serve twice: as the addresses that
 * are opened and as the `data-page` values by which `on` finds a page's element. All helpers share
 * the `page` binding, which has to be set before any of them is called. A step first waits for the
 * expected page to be on top, then acts inside it, and results are checked in the DOM, the
 * service's request log and the app's store. Within the first case the order matters, because
 * later steps use the login, phone number and coupon gained earlier.
 */
const DETAIL = 'pages_b/shopping/shopping-detail/shopping-detail'
const LOGIN = 'pages_b/my/login'
const AGREEMENT = 'pages_b/agreement/agreement'
const MY = 'pages/my/my'
const PROFILE = 'pages_b/my/profile'
const BIND = 'pages_b/my/bindmobild'
const PEOPLE = 'pages_b/my/real-name/people'
const ADDRESSES = 'pages_b/my/address/address'
const ADDRESS_FORM = 'pages_b/my/address/new-address'
const COUPONS = 'pages_b/my/coupon/coupon'
const COUPON_CENTRE = 'pages_b/my/coupon/getCoupon'
/**
 * Used for the detail address, the order line's `id` and the coupon list's `shopId`, so these
 * steps all concern the same goods.
 */
const GOODS_ID = 3

let page: Page

// The parentheses around the assignment are needed: without them the braces would be read as a
// function body and the shared `page` would stay unset.
useJourney((opened) => ({ page } = opened))

/**
 * Pages lower in the stack can stay in the DOM, so an unscoped text or class such as the nav bar's
 * back arrow could match several of them.
 */
const on = (path: string) => page.locator(`[data-page="${path}"]`)
const back = (path: string) => on(path).locator('.van-nav-bar__left').click()

/** Opens a page by its address, as a link does, above the pages open now. */
async function openAddress(address: string): Promise<void> {
  // The callback runs in the browser and can't see this scope, so the address goes in as an
  // argument. Changing only the hash doesn't reload the document, which keeps the store's contents
  // and the pages below.
  await page.evaluate((hash) => {
    location.hash = hash
  }, address)
}

/**
 * `read` travels as its source text, so it may use nothing but its parameter: an outer constant or
 * import would be undefined in the browser. Its result must be serialisable.
 */
function appState<T>(read: (state: any) => T): Promise<T> {
  return page.evaluate(
    (source) => {
      const app = (document.querySelector('#app') as any).__vue_app__
      return new Function('state', `return (${source})(state)`)(app.config.globalProperties.$pinia.state.value.app)
    },
    read.toString(),
  ) as Promise<T>
}

describe('sign-in and the personal basics', () => {
  it('takes a newcomer from the login on renting to a verified account with an address and a coupon on the order', async () => {
    await openApp(page, `/${DETAIL}?id=${GOODS_ID}`)
    await expectTopPage(page, DETAIL)
    await on(DETAIL).locator('.tvlo-bottom-btn__bar').getByText('免押租赁', { exact: true }).click()
    await page.getByText('您目前尚未登录，请先登录').waitFor({ state: 'visible' })
    await page.locator('.van-dialog__confirm').click()
    await expectTopPage(page, LOGIN)

    // Consent is given on the privacy policy, whose text comes from the service.
    await on(LOGIN).locator('.login-page__consent').click()
    await expectTopPage(page, AGREEMENT)
    // The title bar can be there before the text has arrived; waiting for one non-blank character
    // makes sure the policy has really loaded.
    await on(AGREEMENT).locator('.rich-text__body').filter({ hasText: /\S/ }).waitFor()
    expect(await on(AGREEMENT).locator('.van-nav-bar__title').innerText()).toBe('Tervallo隐私政策')
    await on(AGREEMENT).getByText('我已阅读并同意', { exact: true }).click()
    await expectTopPage(page, LOGIN)
    await on(LOGIN).locator('.van-checkbox__icon--checked').waitFor()

    await on(LOGIN).getByPlaceholder('请输入您的手机号码').fill('13700001111')
    await on(LOGIN).getByText('获取验证码', { exact: true }).click()
    await expectToast(page, '验证码已发送')
    await on(LOGIN).getByText(/\d+秒重新获取/).waitFor()
    await on(LOGIN).getByPlaceholder('请输入您的验证码').fill(DEMO_SMS_CODE)
    await on(LOGIN).getByText('登 录', { exact: true }).click()
    // Login was opened from the goods, so it ends there; the second case opens login directly and
    // ends on the index page instead.
    await expectTopPage(page, DETAIL)
    // The token is stored as JSON text. A missing entry becomes an empty string, which fails the
    // pattern.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toMatch(/\w{16,}/)
    expect((await serviceLog('/appRegisterAndLogin'))[0].body).toMatchObject({ mobile: '13700001111', code: DEMO_SMS_CODE })

    // The my page, through the tab bar.
    await back(DETAIL)
    await page.locator('.tvlo-tabbar').getByText('我的').first().click()
    await expectTopPage(page, MY)
    await on(MY).locator('.my-page__name').getByText('用户0100').waitFor()
    expect(await on(MY).locator('.my-page__tag--verify').innerText()).toBe('未实名认证')
    // This read doesn't retry; it relies on the wait for the name above. The comparison is exact,
    // so a fourth counter would fail it too.
    expect(await on(MY).locator('.count-up').evaluateAll((els) => els.map((el) => el.getAttribute('data-value')))).toEqual(['0', '0', '0'])

    // Another phone number, bound from the profile.
    await on(MY).locator('.my-page__pen').click()
    await expectTopPage(page, PROFILE)
    await on(PROFILE).locator('.profile-page__mobile').getByText('13700001111').waitFor()
    await on(PROFILE).locator('.profile-page__mobile').click()
    await expectTopPage(page, BIND)
    await on(BIND).getByPlaceholder('请输入手机号').fill('13700002222')
    await on(BIND).getByText('下一步', { exact: true }).click()
    await expectToast(page, '验证码已发送')
    await on(BIND).locator('.bind-page__code').fill(DEMO_SMS_CODE)
    await on(BIND).getByRole('button', { name: '绑定手机号' }).click()
    await expectTopPage(page, PROFILE)
    await on(PROFILE).locator('.profile-page__mobile').getByText('13700002222').waitFor()
    await back(PROFILE)
    await expectTopPage(page, MY)

    // Personal verification from the tag, with the simulated face check.
    await on(MY).locator('.my-page__tag--verify').click()
    await expectTopPage(page, PEOPLE)
    await on(PEOPLE).getByPlaceholder('姓名').fill('林晓')
    // The last character is a check digit: the weighted sum of the first 17 digits is 167, 167 mod
    // 11 is 2, and 2 maps to X. Changing a single digit makes the number invalid.
    await on(PEOPLE).getByPlaceholder('身份证号码').fill('11010519491231002X')
    await on(PEOPLE).getByText('确 定', { exact: true }).click()
    await page.getByText('模拟人脸认证').waitFor({ state: 'visible' })
    await page.locator('.van-dialog__confirm').click()
    await expectToast(page, '认证成功')
    await expectTopPage(page, MY)
    await on(MY).locator('.my-page__tag--verify').getByText('升级为企业').waitFor()

    // A new address through the grid's address entry and the area picker.
    await on(MY).locator('.my-page__tile').filter({ hasText: '收货地址' }).click()
    await expectTopPage(page, ADDRESSES)
    await on(ADDRESSES).getByText('暂无地址').waitFor()
    await on(ADDRESSES).getByText('添加新地址', { exact: true }).click()
    await expectTopPage(page, ADDRESS_FORM)
    const form = on(ADDRESS_FORM)
    // The area is the form's third input, so a new input before it shifts this index. Polling is
    // needed because `inputValue` reads once and the prefilled area may come later.
    await expect.poll(() => form.locator('input').nth(2).inputValue()).toBe('广东省-深圳市-南山区')
    await form.getByPlaceholder('请填写收货人姓名').fill('林晓')
    await form.getByPlaceholder('请填写收货人手机号码').fill('13700002222')
    // The space, `&` and `#` have a meaning in addresses and queries; the card and the store are
    // checked below for the same text, unchanged.
    await form.getByPlaceholder('街道、楼牌号等').fill('天河路385号 A&B#2001室')
    await form.locator('input').nth(2).click()
    const picker = page.locator('.area-picker')
    await picker.waitFor({ state: 'visible' })
    // Columns count from 0: province, city, district. The province is left at the prefilled 广东省.
    const column = (i: number) => picker.locator('.van-picker-column').nth(i)
    await column(1).getByText('广州市', { exact: true }).click()
    // The districts depend on the chosen city, so 天河区 can be clicked only once the column has been
    // refilled for 广州市.
    await column(2).getByText('天河区', { exact: true }).waitFor()
    await column(2).getByText('天河区', { exact: true }).click()
    // Confirming before the column has settled could take the district selected earlier.
    await column(2).locator('.van-picker-column__item--selected').getByText('天河区', { exact: true }).waitFor()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('input').nth(2).inputValue()).toBe('广东省-广州市-天河区')
    await form.getByText('保 存', { exact: true }).click()
    await expectToast(page, '操作成功')
    await expectTopPage(page, ADDRESSES)
    await on(ADDRESSES).locator('.address-card').getByText('天河路385号 A&B#2001室').waitFor()
    // `area_id_all` is a text of province, city and district ids, while `area_id` is the last of
    // them, 440106, as a number.
    expect((await serviceLog('/userAddress/myAddressadd'))[0].body).toMatchObject({ area_id_all: '440000,440100,440106', area_id: 440106 })
    expect(await appState((s) => s.buyInfo.address.des)).toBe('天河路385号 A&B#2001室')

    // A coupon taken at the coupon centre goes on the line of an order in preparation.
    await openAddress(`/${COUPON_CENTRE}`)
    await expectTopPage(page, COUPON_CENTRE)
    await on(COUPON_CENTRE).locator('.coupon-card').filter({ hasText: '新人专享券' }).click()
    await expectToast(page, '领取成功')
    await on(COUPON_CENTRE).locator('.coupon-card--greyed').filter({ hasText: '新人专享券' }).waitFor()
    // Replaces `buyInfo` as a whole, so the address checked above is gone from it. The id is
    // passed in because the browser can't see `GOODS_ID`.
    await page.evaluate((id) => {
      const app = (document.querySelector('#app') as any).__vue_app__
      app.config.globalProperties.$pinia.state.value.app.buyInfo = {
        params: { id, time: '2030-01-01', day: 3, num: 1, category_id: 1 },
        shoppingInfo: {},
        shop_info: {},
        receiving_type: 1,
      }
    }, GOODS_ID)
    await openAddress(`/${COUPONS}?shopId=${GOODS_ID}&category_id=1`)
    await expectTopPage(page, COUPONS)
    await on(COUPONS).locator('.coupon-card').filter({ hasText: '新人专享券' }).click()
    // Choosing a coupon closes the list, which uncovers the coupon centre opened before it.
    await expectTopPage(page, COUPON_CENTRE)
    // `toBe` is strict: the id must be held as a number, and the text "1000" would fail.
    expect(await appState((s) => s.buyInfo.params.coupon_id)).toBe(1000)

    // On the line now, the coupon can't be chosen a second time.
    await openAddress(`/${COUPONS}?shopId=${GOODS_ID}&category_id=1`)
    await expectTopPage(page, COUPONS)
    await on(COUPONS).locator('.coupon-card--greyed').filter({ hasText: '新人专享券' }).click()
    await expectToast(page, '无法使用')
  })

  it('logs in through the simulated WeChat provider once consent is given, and not before', async () => {
    await openApp(page, `/${LOGIN}`)
    await expectTopPage(page, LOGIN)
    await on(LOGIN).locator('.login-page__weixin').click()
    await expectToast(page, '请先确认隐私政策')
    // The toast has already appeared, so an empty log shows that the refusal came without a login
    // request being sent.
    expect(await serviceLog('/doCode')).toEqual([])
    await on(LOGIN).locator('.login-page__consent').click()
    await expectTopPage(page, AGREEMENT)
    await on(AGREEMENT).getByText('我已阅读并同意', { exact: true }).click()
    await expectTopPage(page, LOGIN)
    await on(LOGIN).locator('.login-page__weixin').click()
    await expectTopPage(page, 'pages/index/index')
    const [sent] = await serviceLog('/doCode')
    // Both values need only be non-blank texts; their content is left open.
    expect(sent.query).toMatchObject({ code: expect.stringMatching(/\S/), machine_code: expect.stringMatching(/\S/) })
    expect(await appState((s) => s.userInfo.weixin_nickname)).toBe('微信用户阿杰')
  })
})
