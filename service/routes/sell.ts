// The second-hand market: listings, publishing, offers and their acceptance.
import { paginate } from '../core/envelope'
import { refuse, route } from '../core/router'
import { idOf, text } from '../data/accountHelpers'
import { nameMatches } from '../data/goods'
import { categoryPath, currentOffer, findListing, listingRecord, market, personOf } from '../data/sell'
import { DAY, newestFirst, nowSeconds, userIdOf, viewerOf } from '../data/tradeShared'

/**
 * The routes share the `market` store and move a listing along two separate fields. `examine` goes
 * from 0 to 1 on review and decides whether others can see the listing, while `status` 1 marks it
 * sold and ends bargaining. Publishing adds a listing with both at 0, buyers append offers to it,
 * and the seller accepts one by its id. Reading the market works without a login; publishing,
 * bargaining, accepting and the own list pass this option to require one.
 */
const auth = { auth: true }

/**
 * The index is the `type` a client sends, so the order of the entries matters: type 0 is stored
 * with the name '个人售卖'.
 */
const SALE_TYPES = ['个人售卖', '委托平台售卖', '卖给平台']

route('GET', '/sell/lst', ({ query, user }) => {
  const category = text(query.category_id)
  const categoryName = text(query.category_name)
  const rows = market.listings
    .filter((l) => l.examine === 1)
    .filter((l) => {
      const path = categoryPath(l.category_id)
      // A match anywhere on the path counts, so asking for a parent category also finds the
      // listings of its subcategories.
      if (category !== '' && !path.some((c) => c.id === Number(category))) return false
      if (categoryName !== '' && !path.some((c) => c.goods_category_name.includes(categoryName))) return false
      return nameMatches(l.goods_name, query.goods_name)
    })
    .sort(newestFirst)
  return paginate(rows.map((l) => listingRecord(l, viewerOf(user))), query)
})

route('GET', '/sell/info', ({ query, user }) => {
  const listing = findListing(idOf(query.id))
  // The seller can open an own listing before review. Anyone else gets the same refusal as for an
  // id that does not exist.
  if (!listing || (listing.examine !== 1 && listing.uid !== viewerOf(user))) throw refuse('该设备不存在或已下架')
  return listingRecord(listing, viewerOf(user))
})

route(
  'POST',
  '/sell/add',
  ({ body, user }) => {
    const me = userIdOf(user)
    if (text(body?.pic) === '') throw refuse('请上传图片')
    const path = categoryPath(idOf(body?.category_id))
    if (path.length === 0) throw refuse('请选择机型')
    const price = Number(text(body?.price))
    // The empty text needs its own test because `Number('')` is 0, and a price of 0 is accepted
    // here.
    if (text(body?.price) === '' || !Number.isFinite(price) || price < 0) throw refuse('请输入报价')
    const type = text(body?.type) === '' ? 0 : idOf(body.type)
    // `in` tests the array's indexes, so 0, 1 and 2 pass and 3 is refused.
    if (!(type in SALE_TYPES)) throw refuse('请选择类型')
    // A value made of digits is taken as seconds; anything else, such as a date with dashes, falls
    // back to 365 days ago.
    const outFactory = /^\d+$/.test(text(body?.out_factory)) ? Number(text(body.out_factory)) : nowSeconds() - 365 * DAY
    const category = path[path.length - 1]
    market.listings.push({
      id: market.nextListingId++,
      uid: me,
      goods_name: text(body?.goods_name) || category.goods_category_name,
      price: price.toFixed(2),
      pic: text(body.pic),
      category_id: category.id,
      out_factory: outFactory,
      des: text(body?.des),
      status: 0,
      // Published once the platform has reviewed it.
      examine: 0,
      type,
      typeName: SALE_TYPES[type],
      real_mobile: personOf(me).real_mobile,
      create_time: nowSeconds(),
      offers: [],
    })
    return null
  },
  auth,
)

route(
  'POST',
  '/sell/bargaining',
  ({ body, user }) => {
    const me = userIdOf(user)
    const listing = findListing(idOf(body?.sell_id))
    if (!listing || listing.examine !== 1) throw refuse('该设备不存在或已下架')
    if (listing.uid === me) throw refuse('不能对自己发布的设备报价')
    if (listing.status === 1) throw refuse('该设备已售出')
    const price = Number(text(body?.price))
    // The asking price itself is allowed: at 3000.00 an offer of 3000 passes and 3000.01 does not.
    // An empty price becomes 0 and fails here too.
    if (!Number.isFinite(price) || price <= 0 || price > Number(listing.price)) throw refuse('报价需大于0且不高于卖家报价')
    const current = currentOffer(listing, me)
    // Once the seller has accepted, the buyer cannot bargain on. A pending offer does not block a
    // new one, which is appended beside it.
    if (current?.status === 1) throw refuse('卖家已接受您的报价，请直接购买')
    listing.offers.push({ id: market.nextOfferId++, uid: me, ...personOf(me), price: price.toFixed(2), status: 0, create_time: nowSeconds() })
    return null
  },
  auth,
)

route(
  'POST',
  '/sell/examineBargaining',
  ({ body, user }) => {
    const id = idOf(body?.id)
    // The request names just the offer, so its listing has to be found through the offers; the ids
    // come from one counter for the whole market.
    const listing = market.listings.find((l) => l.offers.some((o) => o.id === id))
    const offer = listing?.offers.find((o) => o.id === id)
    if (!listing || !offer) throw refuse('报价不存在')
    if (listing.uid !== userIdOf(user)) throw refuse('无权处理该报价')
    if (listing.status === 1) throw refuse('该设备已售出')
    if (offer.status === 1) throw refuse('该报价已接受')
    // Accepting changes the offer alone. The listing's own status stays as it is, so it is not yet
    // sold.
    offer.status = 1
    return null
  },
  auth,
)

route(
  'GET',
  '/sell/mylst',
  ({ query, user }) => {
    // There is no filter on `examine`, so sellers see their listings that still wait for review.
    const rows = market.listings.filter((l) => l.uid === userIdOf(user)).sort(newestFirst)
    return paginate(rows.map((l) => listingRecord(l, userIdOf(user))), query)
  },
  auth,
)
