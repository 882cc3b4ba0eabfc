import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { SAMPLE_TOKENS } from '../../service/core/users'
import '../../service/routes/account'
import '../../service/routes/coupon'
import '../../service/routes/engineer'
import '../../service/routes/invoice'
import '../../service/routes/userAddress'
import { expectRequestOf, uncoveredOperations, useStandInService, type OperationCase } from '@/test/standIn'
import { platform } from '@/platform'
import * as common from '@/api/common'
import * as engineer from '@/api/engineer'
import * as coupon from '@/api/coupon'
import * as user from '@/api/user'
import * as activity from '@/api/activity'
import * as invoice from '@/api/invoice'
import * as userAddress from '@/api/userAddress'
import * as shopApplyIn from '@/api/shopApplyIn'

/**
 * Merged into one object so that the coverage check can go through the exports of all eight
 * modules. A name exported by two modules would keep just the later one, so the names have to be
 * distinct.
 */
const api = { ...common, ...engineer, ...coupon, ...user, ...activity, ...invoice, ...userAddress, ...shopApplyIn }

// The cases rely on writes not carrying over from one test to the next. The engineerEditApi row,
// for example, files an application, yet the later "engineerInfoApi (own)" row expects null; order
// 2001 likewise gets its invoice request in two separate tests.
useStandInService()

beforeEach(() => {
  // A fresh store container for each test keeps store state left by an earlier test out of the
  // next one.
  setActivePinia(createPinia())
  // The same token is handed to expectRequestOf below, so the two places must change together.
  platform.storage.set('token', SAMPLE_TOKENS.verified)
})

/**
 * Used both as the argument and as the expected body, so its row expects the form to be sent on as
 * it is. area_id repeats the last id of area_id_all, and work_id "12,21" is what the read-back
 * case later expects split into groups.
 */
const engineerForm = {
  name: '周立诚', mobile: '13800138001', sex: '0', id_no: '440304198805123017', area_id: 440305, area_id_all: '440000,440300,440305',
  school_name: '武汉大学', education: '1', speciality: '0', title: '2', work_id: '12,21', work_year: '6', work_experience: '负责地铁控制测量',
  speciality_id: '11,31', work_time_type: '0', work_address_type: '1', certificate: 'url=/uploads/c.png&name=c.png', pic: 'url=/uploads/p.png&name=p.png', des: '',
}
/**
 * As in the engineer form, area_id must stay the last id of area_id_all, here 440305.
 */
const companyForm = {
  mobile: '13800138001', real_name: '周立诚', id_no: '440304198805123017', industry_id: 1, area_id: 440305, area_id_all: '440000,440300,440305',
  business_license: 'url=/uploads/l.png&name=l.png', custom_name: '深圳市立诚测绘有限公司', society_code: '91440300MA5F000001',
  legal_person: '周立诚', email: 'lc@example.com', business_address: '深圳市南山区科技园',
}
/**
 * Without an id the service inserts a new address instead of editing one. The district is in 广州市,
 * unlike the 深圳市 address that is listed first before any write, so a read can tell the two apart.
 * The service takes the area from area_id_all and reads neither area_id nor area.
 */
const addressForm = { name: '周立诚', mobile: '13800138001', des: '高新南七道8号', area_id: 440106, area_id_all: '440000,440100,440106', area: [] }
const vatForm = {
  name: '深圳市测绘科技有限公司', society_code: '91440300MA5DXX1234', head_id: 1, address: '深圳市南山区', mobile: '0755-86001234',
  bank_name: '招商银行', bank_num: '755912345610801', business_license: 'url=/uploads/t.png&name=t.png',
}
/**
 * code belongs to the request but not to the stored application; the read-back case checks that it
 * is gone.
 */
const merchantForm = {
  shop_name: '立诚测绘', name: '周立诚', mobile: '13800138001', code: '123456', business: '设备租赁', address: '深圳市南山区', pic: 'url=/uploads/m.png&name=m.png',
}

/**
 * op starts with the exported function's name, and a note in brackets tells apart several rows for
 * one function. Expected query values are strings because they travel in the URL, so page 1 is
 * matched as '1', while body values keep their types, as coupon_id 102 does.
 */
const rows: OperationCase[] = [
  { op: 'bannerLstApi', call: () => api.bannerLstApi(), method: 'GET', path: '/BannerLst', yields: (r) => expect(r.map((b: any) => b.jump_url)).toContain('') },
  {
    op: 'areaLstApi (provinces)', call: () => api.areaLstApi({ page: 1, pagesize: 9999 }), method: 'GET', path: '/areaLst', query: { page: '1', pagesize: '9999' },
    // arrayContaining lets the service list further provinces in any order; the district row below
    // instead fixes the exact list and its order.
    yields: (r) => expect(r.data.map((a: any) => a.name)).toEqual(expect.arrayContaining(['广东省', '北京市', '上海市', '浙江省'])),
  },
  {
    op: 'areaLstApi (districts)', call: () => api.areaLstApi({ page: 1, pagesize: 9999, pid: 440300 }), method: 'GET', path: '/areaLst',
    query: { page: '1', pagesize: '9999', pid: '440300' }, yields: (r) => expect(r.data.map((a: any) => a.name)).toEqual(['南山区', '福田区', '宝安区', '龙岗区']),
  },
  {
    op: 'areaLstApi (cities)', call: () => api.areaLstApi({ type: 1 }), method: 'GET', path: '/areaLst', query: { type: '1' },
    // With type 1 the answer is a bare array of cities, not an object with data as in the two rows
    // above.
    yields: (r) => expect(r).toContainEqual({ first: 'S', shortname: '深圳' }),
  },
  { op: 'engineerWorkLstApi', call: () => api.engineerWorkLstApi({ pid: 0 }), method: 'GET', path: '/engineer/workLst', query: { pid: '0' }, yields: (r) => expect(r[0].children.length).toBeGreaterThan(0) },
  { op: 'engineerSpecialityLstApi', call: () => api.engineerSpecialityLstApi({ pid: 0 }), method: 'GET', path: '/engineer/specialityLst', query: { pid: '0' } },
  { op: 'getAppVersionInfoApi', call: () => api.getAppVersionInfoApi(), method: 'GET', path: '/getAppVersionInfo', yields: (r) => expect(r).toMatchObject({ android_version: '1.0.0', ios_version: '1.0.0' }) },
  { op: 'engineerEditApi', call: () => api.engineerEditApi(engineerForm), method: 'POST', path: '/engineer/edit', body: engineerForm },
  { op: 'engineerInfoApi (own)', call: () => api.engineerInfoApi(), method: 'GET', path: '/engineer/info', query: {}, yields: (r) => expect(r).toBeNull() },
  { op: 'engineerInfoApi (by id)', call: () => api.engineerInfoApi(2), method: 'GET', path: '/engineer/info', query: { id: '2' }, yields: (r) => expect(r.name).toBe('陈雅婷') },
  { op: 'engineerLstApi', call: () => api.engineerLstApi(), method: 'GET', path: '/engineer/lst', yields: (r) => expect(r.total).toBe(r.data.length) },
  { op: 'engineerAgreementInfoApi', call: () => api.engineerAgreementInfoApi(4), method: 'GET', path: '/engineer/agreementInfo', query: { type: '4' }, yields: (r) => expect(r.content).toContain('隐私政策') },
  {
    op: 'couponmyCouponApi', call: () => api.couponmyCouponApi({ page: 2, pagesize: 10 }), method: 'GET', path: '/coupon/myCoupon', query: { page: '2', pagesize: '10' },
    // Twelve coupons at ten a page make two pages, and page 2 holds the remaining two. The two
    // anything() entries also fix the length, since toMatchObject compares arrays element by
    // element and rejects a different count.
    yields: (r) => expect(r).toMatchObject({ total: 12, last_page: 2, data: [expect.anything(), expect.anything()] }),
  },
  { op: 'couponCouponLstApi', call: () => api.couponCouponLstApi(), method: 'GET', path: '/coupon/couponLst', yields: (r) => expect(r.data.map((c: any) => c.is_use)).toContain(1) },
  { op: 'couponCouponAddApi', call: () => api.couponCouponAddApi(102), method: 'POST', path: '/coupon/couponAdd', body: { coupon_id: 102 } },
  { op: 'couponaddMyCouponApi', call: () => api.couponaddMyCouponApi(), method: 'POST', path: '/coupon/addMyCoupon', body: {}, yields: (r) => expect(r[0]).toMatchObject({ name: expect.any(String), money: expect.any(String) }) },
  { op: 'appRegAndLoginSendMsgApi', call: () => api.appRegAndLoginSendMsgApi('13800138001'), method: 'POST', path: '/appRegAndLoginSendMsg', body: { mobile: '13800138001' } },
  {
    op: 'appRegisterAndLoginApi', call: () => api.appRegisterAndLoginApi({ mobile: '13800138001', code: '123456', machine_code: 'oaid-1' }), method: 'POST', path: '/appRegisterAndLogin',
    body: { mobile: '13800138001', code: '123456', machine_code: 'oaid-1' }, yields: (r) => expect(r.token).toMatch(/\w{16,}/),
  },
  {
    op: 'doCodeApi', call: () => api.doCodeApi({ code: 'wx-code-1', machine_code: 'oaid-1' }), method: 'GET', path: '/doCode',
    query: { code: 'wx-code-1', machine_code: 'oaid-1' }, yields: (r) => expect(r.token).toMatch(/\w{16,}/),
  },
  { op: 'userMyMsgApi', call: () => api.userMyMsgApi(), method: 'GET', path: '/user/myMsg', yields: (r) => expect(Object.keys(r).length).toBeGreaterThanOrEqual(10) },
  { op: 'xcxIsShowApi', call: () => api.xcxIsShowApi(), method: 'GET', path: '/xcxIsShow ', yields: (r) => expect(r.data[7].url).toBe('/pages_b/shopApplyIn/index') },
  { op: 'userIndustryLstApi', call: () => api.userIndustryLstApi(), method: 'GET', path: '/user/industryLst' },
  {
    op: 'userBindWchatNicknameAndPicApi', call: () => api.userBindWchatNicknameAndPicApi({ weixin_nickname: '老周', weixin_pic: '/uploads/avatar/verified.png' }),
    method: 'POST', path: '/user/bindWchatNicknameAndPic', body: { weixin_nickname: '老周', weixin_pic: '/uploads/avatar/verified.png' },
  },
  { op: 'userBindMsgApi', call: () => api.userBindMsgApi(companyForm), method: 'POST', path: '/user/bindMsg', body: companyForm },
  {
    op: 'userBindIdNoAndNameApi', call: () => api.userBindIdNoAndNameApi({ real_name: '周立诚', id_no: '440304198805123017' }), method: 'POST', path: '/user/bindIdNoAndName',
    body: { real_name: '周立诚', id_no: '440304198805123017' },
  },
  { op: 'userPcAndAppSendMsgApi', call: () => api.userPcAndAppSendMsgApi('13900139000'), method: 'POST', path: '/user/pcAndAppSendMsg', body: { mobile: '13900139000' } },
  {
    op: 'userPcAndAppBindMobileApi', call: () => api.userPcAndAppBindMobileApi({ mobile: '13900139000', code: '123456' }), method: 'POST', path: '/user/pcAndAppBindMobile',
    body: { mobile: '13900139000', code: '123456' },
  },
  { op: 'userCardLstApi', call: () => api.userCardLstApi({ page: 1, pagesize: 999 }), method: 'GET', path: '/user/cardLst', query: { page: '1', pagesize: '999' }, yields: (r) => expect(r.data.length).toBe(3) },
  { op: 'userCardInfoApi', call: () => api.userCardInfoApi({ id: 2 }), method: 'GET', path: '/user/cardInfo', query: { id: '2' }, yields: (r) => expect(r).toMatchObject({ id: 2, wx_qr_code: '' }) },
  { op: 'userDelMyApi', call: () => api.userDelMyApi(), method: 'POST', path: '/user/delMy', body: {} },
  { op: 'activityisshowApi', call: () => api.activityisshowApi(), method: 'GET', path: '/activity/isshow', yields: (r) => expect(r[0]).toMatchObject({ id: 1, activity_user: expect.any(Number) }) },
  { op: 'invoiceInvoiceHeaderlstApi', call: () => api.invoiceInvoiceHeaderlstApi(), method: 'GET', path: '/invoice/invoiceHeaderlst', yields: (r) => expect(Array.isArray(r)).toBe(true) },
  {
    op: 'invoiceInvoiceHeaderEditApi', call: () => api.invoiceInvoiceHeaderEditApi({ type: 1, head_name: '周立诚', id_no: '' }), method: 'POST', path: '/invoice/invoiceHeaderEdit',
    body: { type: 1, head_name: '周立诚', id_no: '' },
  },
  { op: 'invoiceInvoiceValueAddLstApi', call: () => api.invoiceInvoiceValueAddLstApi(), method: 'GET', path: '/invoice/invoiceValueAddLst', yields: (r) => expect(r.data.length).toBeGreaterThan(0) },
  { op: 'invoiceInvoiceValueAddEditApi', call: () => api.invoiceInvoiceValueAddEditApi(vatForm), method: 'POST', path: '/invoice/invoiceValueAddEdit', body: vatForm },
  {
    op: 'invoiceLstApi', call: () => api.invoiceLstApi({ page: 1, pagesize: 10, type: 2 }), method: 'GET', path: '/invoice/lst', query: { page: '1', pagesize: '10', type: '2' },
    // Type 2 is the list in which order 2001 turns up after its invoice request, so rows here are
    // expected to carry a status.
    yields: (r) => expect(r.data.every((o: any) => o.status !== '')).toBe(true),
  },
  {
    op: 'invoiceBindInvoiceHeadAndValueEditApi', call: () => api.invoiceBindInvoiceHeadAndValueEditApi({ order_id: 2001, invoice_header_id: 1 }), method: 'POST',
    path: '/invoice/bindInvoiceHeadAndValueEdit', body: { order_id: 2001, invoice_header_id: 1 },
  },
  {
    op: 'userAddressMyAddressLstApi', call: () => api.userAddressMyAddressLstApi(), method: 'GET', path: '/userAddress/myAddressLst',
    // Holds for the address present before any write; the answer gives names where a save sends
    // ids.
    yields: (r) => expect(r.data[0].area_id_all).toEqual(['广东省', '深圳市', '南山区']),
  },
  { op: 'userAddressMyAddressaddApi', call: () => api.userAddressMyAddressaddApi(addressForm), method: 'POST', path: '/userAddress/myAddressadd', body: addressForm },
  { op: 'userAddressMyAddressdelApi', call: () => api.userAddressMyAddressdelApi([1]), method: 'POST', path: '/userAddress/myAddressdel', body: { id: [1] } },
  { op: 'shopApplyInInfoApi', call: () => api.shopApplyInInfoApi(), method: 'GET', path: '/shopApplyIn/info', yields: (r) => expect(r).toBeNull() },
  { op: 'shopApplyInAddApi', call: () => api.shopApplyInAddApi(merchantForm), method: 'POST', path: '/shopApplyIn/add', body: merchantForm },
  { op: 'shopApplyInSendMsgApi', call: () => api.shopApplyInSendMsgApi('13800138001'), method: 'POST', path: '/shopApplyIn/sendMsg', body: { mobile: '13800138001' } },
]

describe('account-side operations against the stand-in service', () => {
  // The quotes around $path make the trailing space in '/xcxIsShow ' visible in the test title.
  it.each(rows)('$op sends $method "$path"', async (row) => {
    // call is a function so that the request goes out here, after beforeEach has set the token,
    // and not while the table is being built. A refused call throws and fails the test at this
    // point.
    const result = await row.call()
    expectRequestOf(row, SAMPLE_TOKENS.verified)
    // Rows without yields check the request and that the call resolves, nothing about the answer.
    row.yields?.(result)
  })

  it('covers every account-side operation', () => {
    // Comparing with an empty list makes a failure print the names that still need a row. A new
    // function exported from one of the merged modules therefore needs an entry in the table
    // above.
    expect(uncoveredOperations(api, rows)).toEqual([])
  })
})

describe('writes show in later reads', () => {
  // Each case holds three functions: write changes the service, read fetches through a separate
  // operation, and shows checks what came back. Reading separately proves that the change was
  // stored and not merely echoed by the write.
  it.each([
    {
      what: 'a saved address is listed first, with its area names',
      write: () => api.userAddressMyAddressaddApi(addressForm),
      read: () => api.userAddressMyAddressLstApi(),
      // data[0] checks the order as well as the content, since a new address goes to the front.
      // The ids 440000,440100,440106 come back as the three names.
      shows: (r: any) => expect(r.data[0]).toMatchObject({ name: '周立诚', des: '高新南七道8号', area_id_all: ['广东省', '广州市', '天河区'] }),
    },
    {
      what: 'a deleted address is gone',
      write: () => api.userAddressMyAddressdelApi([1]),
      read: () => api.userAddressMyAddressLstApi(),
      // Comparing ids leaves the case independent of how many other addresses the list holds.
      shows: (r: any) => expect(r.data.map((a: any) => a.id)).not.toContain(1),
    },
    {
      what: 'a taken coupon is marked taken in the coupon centre',
      write: () => api.couponCouponAddApi(102),
      read: () => api.couponCouponLstApi(),
      // Coupon 102 must be free at the start, or the write would be refused; 101, used under the
      // refusals, is the one already taken.
      shows: (r: any) => expect(r.data.find((c: any) => c.id === 102).is_use).toBe(1),
    },
    {
      what: 'an engineer application comes back as the own record, pending review',
      write: () => api.engineerEditApi(engineerForm),
      read: () => api.engineerInfoApi(),
      shows: (r: any) => {
        // The ids 440000,440300,440305 come back as names joined with "-".
        expect(r).toMatchObject({ status: 0, area_all: '广东省-深圳市-南山区' })
        // The work_id string "12,21" is spread over the work groups: 12 lands in the first, 21 in
        // the second, and the third stays in the list with an empty value. toEqual makes the group
        // order and that empty entry count.
        expect(r.work_lst.map((g: any) => g.value)).toEqual([[12], [21], []])
      },
    },
    {
      what: 'a merchant application is pending and keeps no SMS code',
      write: () => api.shopApplyInAddApi(merchantForm),
      read: () => api.shopApplyInInfoApi(),
      shows: (r: any) => {
        expect(r).toMatchObject({ shop_name: '立诚测绘', review: 0 })
        // toMatchObject ignores extra keys, so the absence of the code needs a check of its own.
        expect(r).not.toHaveProperty('code')
      },
    },
    {
      what: 'an invoice request moves the order into the history as requested',
      write: () => api.invoiceBindInvoiceHeadAndValueEditApi({ order_id: 2001, invoice_header_id: 1 }),
      read: () => api.invoiceLstApi({ page: 1, pagesize: 10, type: 2 }),
      // If the order is missing from the history, find gives undefined and the match fails, so
      // this covers both the move and the new status.
      shows: (r: any) => expect(r.data.find((o: any) => o.id === 2001)).toMatchObject({ status: 0, invoice_header_type: 0 }),
    },
    {
      what: 'a bound phone number is the user record\'s',
      write: () => api.userPcAndAppBindMobileApi({ mobile: '13900139000', code: '123456' }),
      read: () => api.userMyMsgApi(),
      // The number is read through the general user answer, not from the answer to the binding
      // call.
      shows: (r: any) => expect(r.real_mobile).toBe('13900139000'),
    },
  ])('$what', async ({ write, read, shows }) => {
    // The write has to finish before the read starts; a refused write rejects here, so shows never
    // runs on old data.
    await write()
    shows(await read())
  })

  it('logs in with the SMS code and reads the new user with the token it yields', async () => {
    // Clears the token set by beforeEach, so the login starts without a user.
    platform.storage.set('token', '')
    const { token } = await api.appRegisterAndLoginApi({ mobile: '13711112222', code: '123456', machine_code: 'oaid-2' })
    // The new token must be stored before the next call, which would otherwise go out without a
    // login.
    platform.storage.set('token', token)
    // The number appears nowhere else in these tests, so finding it shows that the token belongs
    // to the user just registered and not to the sample user.
    await expect(api.userMyMsgApi()).resolves.toMatchObject({ real_mobile: '13711112222' })
  })
})

describe('refusals', () => {
  // The form-based cases start from a valid form and spoil one field, so the refusal can be traced
  // to it. Two area ids instead of three, for instance, give the address service no district. The
  // coupon and invoice cases instead depend on sample data: coupon 101 is already taken, and order
  // 2004 already has a request.
  it.each([
    { what: 'a wrong SMS code', call: () => api.appRegisterAndLoginApi({ mobile: '13800138001', code: '000000', machine_code: 'oaid-1' }) },
    { what: 'a coupon taken twice', call: () => api.couponCouponAddApi(101) },
    { what: 'an address without a district', call: () => api.userAddressMyAddressaddApi({ ...addressForm, area_id_all: '440000,440100' }) },
    { what: 'an invoice for an order already requested', call: () => api.invoiceBindInvoiceHeadAndValueEditApi({ order_id: 2004, invoice_header_id: 1 }) },
    { what: 'a merchant application without pictures', call: () => api.shopApplyInAddApi({ ...merchantForm, pic: '' }) },
  ])('$what is refused', async ({ call }) => {
    // Matching kind keeps an unrelated error, such as a TypeError inside the call, from passing as
    // a refusal. The await is needed because the check settles after the call's promise does. The
    // message text is not compared, so rewording a refusal does not break these cases.
    await expect(call()).rejects.toMatchObject({ kind: 'refused', reported: true })
  })
})
