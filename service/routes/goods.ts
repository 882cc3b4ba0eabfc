// Rental goods, mall goods, categories, themed zones, favourites and goods reviews.
import { GOODS_UP_COMMENT_PATH } from '../../src/api/paths'
import { paginate } from '../core/envelope'
import { refuse, route } from '../core/router'
import { idOf, text } from '../data/accountHelpers'
import {
  ZONE_GOODS_PATH,
  catalogue,
  categoriesOf,
  favouritesOf,
  findRental,
  findSale,
  goodsListItem,
  nameMatches,
  namesCategory,
  rentalDetail,
  saleDetail,
  zoneRental,
  zoneTabs,
} from '../data/goods'
import { userOrder } from '../data/order'
import { nowSeconds, userIdOf, viewerOf } from '../data/tradeShared'

const auth = { auth: true }

/** A category filter: absent and empty list everything. */
function inCategory(categoryId: number, wanted: unknown): boolean {
  // The empty test comes before the conversion, so a missing filter is not compared as if it were
  // an id.
  return text(wanted) === '' || categoryId === idOf(wanted)
}

route('GET', '/Goods/lst', ({ query }) => {
  // Both filters must match. They run before paging, so the pages are cut from matching goods
  // only.
  const rows = catalogue.rental.filter((g) => inCategory(g.category_id, query.category_id) && nameMatches(g.goods_name, query.goods_name))
  return paginate(rows.map(goodsListItem), query)
})

route('GET', '/Goods/info', ({ query, user }) => {
  const goods = findRental(idOf(query.id))
  if (!goods) throw refuse('商品不存在或已下架')
  // No login is needed here: viewerOf gives null for a visitor, and rentalDetail receives that in
  // place of a user id.
  return rentalDetail(goods, viewerOf(user))
})

// A missing type is read as 0, because its empty text falls through to the 0. The clone keeps the
// answer apart from the stored categories.
route('GET', '/Goods/categoryLst', ({ query }) => structuredClone(categoriesOf(Number(text(query.type) || 0))))

route('GET', '/Goods/sellLst', ({ query }) => {
  const rows = catalogue.sale.filter((g) => inCategory(g.category_id, query.category_id) && nameMatches(g.goods_name, query.goods_name))
  return paginate(rows.map(goodsListItem), query)
})

route('GET', '/Goods/sellInfo', ({ query }) => {
  const goods = findSale(idOf(query.id))
  if (!goods) throw refuse('商品不存在或已下架')
  return saleDetail(goods)
})

route('GET', '/Goods/hotLst', ({ query }) => zoneTabs(idOf(query.type)))

// The list every zone tab names: mall products of a category, or the zone's rental goods by `hot`.
route('GET', ZONE_GOODS_PATH, ({ query }) => {
  // A named category decides alone: type and hot are then ignored and the rows come from the mall
  // products. Otherwise the rows are rental goods chosen by type and hot.
  if (namesCategory(query.category_id)) {
    const rows = catalogue.sale.filter((g) => g.category_id === idOf(query.category_id))
    return paginate(rows.map(goodsListItem), query)
  }
  return paginate(zoneRental(idOf(query.type), idOf(query.hot)).map(goodsListItem), query)
})

route(
  'POST',
  '/goodsUp/collect',
  ({ body, user }) => {
    const goods = findRental(idOf(body?.goods_up_id))
    if (!goods) throw refuse('商品不存在或已下架')
    const type = idOf(body?.type)
    if (type !== 1 && type !== 2) throw refuse('参数错误')
    const list = favouritesOf(userIdOf(user))
    // Collecting twice or removing something absent changes nothing and is not an error. New
    // favourites go to the front: with [5, 3], collecting 9 gives [9, 5, 3], and collecting 5
    // again leaves that order as it is.
    const at = list.indexOf(goods.id)
    if (type === 1 && at < 0) list.unshift(goods.id)
    if (type === 2 && at >= 0) list.splice(at, 1)
    return null
  },
  auth,
)

route(
  'GET',
  '/goodsUp/myCollect',
  ({ query, user }) => {
    // An id whose goods can no longer be found is left out of the answer but stays in the stored
    // list. This happens before paging, so such ids leave no gaps in a page.
    const rows = favouritesOf(userIdOf(user))
      .map((id) => findRental(id))
      .filter((g) => g !== undefined)
    return paginate(rows.map(goodsListItem), query)
  },
  auth,
)

route(
  'POST',
  GOODS_UP_COMMENT_PATH,
  ({ body, user }) => {
    const content = typeof body?.content === 'string' ? body.content : ''
    if (content === '') throw refuse('请输入内容')
    const order = userOrder(userIdOf(user), idOf(body?.order_id))
    // Only the user's own rental order at status 7 that has no review yet passes. A missing order
    // gets the same refusal as one in the wrong state.
    if (!order || order.order_type !== 0 || order.status !== 7 || order.is_comment !== 0) throw refuse('该订单不可评价')
    catalogue.reviews.push({
      id: catalogue.nextReviewId++,
      uid: userIdOf(user),
      order_id: order.id,
      content,
      pic: text(body?.pic),
      pic_sm: text(body?.pic_sm),
      create_time: nowSeconds(),
    })
    // This closes the order to a second review, since the check above requires is_comment to be 0.
    order.is_comment = 1
    return null
  },
  auth,
)
