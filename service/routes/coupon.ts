// The user's coupons, the coupon centre and the shake draw.
import { refuse, route } from '../core/router'
import { paginate } from '../core/envelope'
import { couponOf, giveCoupon, heldBy, nextPrize, offers, takenOffers } from '../data/coupon'
import { idOf } from '../data/accountHelpers'
import { nowSeconds, userIdOf } from '../data/tradeShared'

const auth = { auth: true }

route('GET', '/coupon/myCoupon', ({ query, user }) => paginate(heldBy(userIdOf(user)), query), auth)

route(
  'GET',
  '/coupon/couponLst',
  ({ user }) => {
    // Read once before the loop, so marking an offer as taken is a set lookup for each row.
    const taken = takenOffers(userIdOf(user))
    const start = nowSeconds()
    // A row carries the offer's own id, the id couponAdd expects back as coupon_id. The last
    // argument is 1 for an offer this user has taken, otherwise 0.
    return { data: offers.map((o) => couponOf(o, o.id, start, taken.has(o.id) ? 1 : 0)) }
  },
  auth,
)

route(
  'POST',
  '/coupon/couponAdd',
  ({ body, user }) => {
    const offer = offers.find((o) => o.id === idOf(body.coupon_id))
    if (!offer) throw refuse('优惠券不存在')
    if (takenOffers(userIdOf(user)).has(offer.id)) throw refuse('您已经领取过该优惠券')
    giveCoupon(userIdOf(user), offer, offer.id)
    return null
  },
  auth,
)

// A draw passes no offer id, unlike couponAdd, and answers with a list of one coupon.
route('POST', '/coupon/addMyCoupon', ({ user }) => [giveCoupon(userIdOf(user), nextPrize())], auth)
