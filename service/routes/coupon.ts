// The user's coupons, the coupon centre and the shake draw.
import { refuse, route } from '../core/router'
import { paginate } from '../core/envelope'
import type { UserRecord } from '../core/users'
import { giveCoupon, heldBy, nextPrize, offers, takenOffers } from '../data/coupon'
import { idOf } from '../data/accountHelpers'

const auth = { auth: true }
const userId = (user: UserRecord | null) => (user as UserRecord).id

route('GET', '/coupon/myCoupon', ({ query, user }) => paginate(heldBy(userId(user)), query), auth)

route(
  'GET',
  '/coupon/couponLst',
  ({ user }) => {
    const taken = takenOffers(userId(user))
    const start = Math.floor(Date.now() / 1000)
    const data = offers.map((o) => ({
      id: o.id,
      name: o.name,
      money: o.money,
      start_time: start,
      end_time: start + o.days * 86400,
      category_id: o.category_id,
      is_use: taken.has(o.id) ? 1 : 0,
      des: o.des,
    }))
    return { data }
  },
  auth,
)

route(
  'POST',
  '/coupon/couponAdd',
  ({ body, user }) => {
    const offer = offers.find((o) => o.id === idOf(body.coupon_id))
    if (!offer) throw refuse('优惠券不存在')
    if (takenOffers(userId(user)).has(offer.id)) throw refuse('您已经领取过该优惠券')
    giveCoupon(userId(user), offer, offer.id)
    return null
  },
  auth,
)

route('POST', '/coupon/addMyCoupon', ({ user }) => [giveCoupon(userId(user), nextPrize())], auth)
