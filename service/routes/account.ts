// Common reads, the user and login, the home activity and merchant onboarding.
import { refuse, route, state, type Ctx } from '../core/router'
import { paginate } from '../core/envelope'
import { DEMO_SMS_CODE, SAMPLE_USER_IDS, createUser, findUserByMobile, updateUser, type UserRecord } from '../core/users'
import { createSession, endSession } from '../core/sessions'
import { sendSmsCode } from '../core/sms'
import { SHOP_APPLY_IN_PATHS } from '../../src/api/paths'
import { account, activities, banners, cards, grid, industries } from '../data/account'
import { childAreas, cities } from '../data/areas'
import { usableCount } from '../data/coupon'
import { tradeCounts } from '../data/order'
import { idOf, mobileOf, requireFields, text } from '../data/accountHelpers'

const auth = { auth: true }
/**
 * Only a cast, with no check at run time. Use it just in handlers registered with `auth`, where a
 * user is required.
 */
const me = (user: UserRecord | null) => user as UserRecord

/** "Sends" the SMS code: the number is checked, and every number's code is the demo code. */
function sendCode({ body }: Ctx): null {
  // `mobileOf` takes the number from the body before anything is sent.
  sendSmsCode(mobileOf(body))
  return null
}

/**
 * Throws a refusal when the code is missing or wrong and returns nothing otherwise, so callers run
 * it before they write anything.
 */
function checkCode(body: any): void {
  const code = text(body?.code)
  if (!code) throw refuse('请输入验证码')
  if (code !== DEMO_SMS_CODE) throw refuse('验证码错误')
}

// Common reads

route('GET', '/BannerLst', () => banners)

route('GET', '/areaLst', ({ query }) => {
  // Query values are text, hence the comparison with `'1'`. This branch answers the whole city
  // list without paging.
  if (query.type === '1') return cities
  // A missing or non-numeric `pid` becomes 0.
  const pid = Number(query.pid ?? 0) || 0
  return paginate(
    childAreas(pid).map(({ id, name }) => ({ id, name })),
    query,
  )
})

route('GET', '/getAppVersionInfo', () => account.version)

// User and login

route('POST', '/appRegAndLoginSendMsg', sendCode)

route('POST', '/appRegisterAndLogin', ({ body }) => {
  const mobile = mobileOf(body)
  checkCode(body)
  if (!text(body.machine_code)) throw refuse('设备标识获取失败')
  // Login and registration are one step: a number no user holds gets a new account. This comes
  // after all checks, so a refused request creates none.
  const user = findUserByMobile(mobile) ?? createUser({ real_mobile: mobile })
  return { token: createSession(user.id) }
})

// WeChat authorisation: any code logs in the sample user who came through WeChat without a phone number.
route('GET', '/doCode', ({ query }) => {
  if (!text(query.code)) throw refuse('微信授权失败')
  if (!text(query.machine_code)) throw refuse('设备标识获取失败')
  return { token: createSession(SAMPLE_USER_IDS.nomobile) }
})

// The counts are derived from the cart, favourites and orders, so they follow every write.
route('GET', '/user/myMsg', ({ user }) => ({ ...me(user), ...tradeCounts(me(user).id), my_coupon_num: usableCount(me(user).id) }), auth)

route('GET', '/xcxIsShow ', () => ({ data: grid }))

route('GET', '/user/industryLst', () => industries)

route(
  'POST',
  '/user/bindWchatNicknameAndPic',
  ({ body, user }) => {
    const nickname = text(body.weixin_nickname)
    if (!nickname) throw refuse('请输入昵称')
    updateUser(me(user).id, { weixin_nickname: nickname, weixin_pic: text(body.weixin_pic) })
    return null
  },
  auth,
)

/**
 * The text fields that `/user/bindMsg` copies to the user as they are. `business_license` is among
 * them but isn't required by the route.
 */
const COMPANY_FIELDS = ['custom_name', 'society_code', 'legal_person', 'email', 'business_address', 'business_license', 'area_id_all'] as const

route(
  'POST',
  '/user/bindMsg',
  ({ body, user }) => {
    requireFields(body, ['mobile', 'id_no', 'industry_id', 'area_id_all', 'custom_name', 'society_code', 'legal_person', 'email', 'business_address'], '请完善企业认证信息')
    const patch: Partial<UserRecord> = {}
    for (const f of COMPANY_FIELDS) patch[f] = text(body[f])
    // An id that isn't a number is stored as 0.
    patch.industry_id = Number(body.industry_id) || 0
    // A set `id_no_back` marks the application as sent; people at the service review it.
    patch.id_no_back = text(body.id_no)
    updateUser(me(user).id, patch)
    return null
  },
  auth,
)

route(
  'POST',
  '/user/bindIdNoAndName',
  ({ body, user }) => {
    const realName = text(body.real_name)
    const idNo = text(body.id_no)
    if (!realName) throw refuse('请输入姓名')
    // Checks the form only: 17 digits, then a digit or an X in either case.
    if (!/^\d{17}[\dXx]$/.test(idNo)) throw refuse('身份证号码不正确')
    // `auth` is raised to at least 1 and never lowered: 0 becomes 1, while 2 stays 2.
    updateUser(me(user).id, { real_name: realName, id_no: idNo, auth: Math.max(Number(me(user).auth) || 0, 1) })
    return null
  },
  auth,
)

route('POST', '/user/pcAndAppSendMsg', sendCode, auth)

route(
  'POST',
  '/user/pcAndAppBindMobile',
  ({ body, user }) => {
    const mobile = mobileOf(body)
    checkCode(body)
    const holder = findUserByMobile(mobile)
    // Binding the number one already holds is allowed; only another user's number is refused.
    if (holder && holder.id !== me(user).id) throw refuse('该手机号已绑定其他账号')
    updateUser(me(user).id, { real_mobile: mobile })
    return null
  },
  auth,
)

route('GET', '/user/cardLst', ({ query }) => paginate([...cards], query))

route('GET', '/user/cardInfo', ({ query }) => {
  const card = cards.find((c) => c.id === idOf(query.id))
  if (!card) throw refuse('名片不存在')
  return card
})

route(
  'POST',
  '/user/delMy',
  ({ user, token }) => {
    // Removes the user first, then ends the session of the token that made this request.
    state.users.delete(me(user).id)
    endSession(token)
    return null
  },
  auth,
)

// Home activity

route('GET', '/activity/isshow', () => activities)

// Merchant onboarding

const MERCHANT_KINDS = ['设备租赁', '新品销售', '二手设备', '项目服务', '维修保养']

route('GET', SHOP_APPLY_IN_PATHS.info, ({ user }) => {
  const application = account.merchantApplications.get(me(user).id)
  // Answers a copy, so the stored application isn't handed out itself; null means the user has not
  // applied.
  return application ? { ...application } : null
}, auth)

route('POST', SHOP_APPLY_IN_PATHS.sendMsg, sendCode, auth)

route(
  'POST',
  SHOP_APPLY_IN_PATHS.add,
  ({ body, user }) => {
    // The checks run from missing fields through number and code to merchant kind and picture, and
    // the first failure decides the message. Nothing is stored until all have passed.
    requireFields(body, ['shop_name', 'name', 'business', 'address'], '请完善入驻信息')
    mobileOf(body)
    checkCode(body)
    if (!MERCHANT_KINDS.includes(text(body.business))) throw refuse('请选择商户类型')
    if (!text(body.pic)) throw refuse('请上传营业执照及相关行业资质证明图片')
    const id = me(user).id
    const earlier = account.merchantApplications.get(id)
    // The SMS code proves the number once; it is not part of the application.
    const form = { ...body }
    delete form.code
    // The form is spread first, so an `id`, `review` or `reject_reason` sent by the client is
    // overwritten. Applying again keeps the earlier id but starts the review anew: a rejected
    // application with `review` 2 goes back to 0 with an empty reason.
    account.merchantApplications.set(id, { ...form, id: earlier?.id ?? id, review: 0, reject_reason: '' })
    return null
  },
  auth,
)
