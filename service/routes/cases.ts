// Project cases and the users' favourite cases.
import { paginate } from '../core/envelope'
import { refuse, route } from '../core/router'
import { idOf } from '../data/accountHelpers'
import { caseFavouritesOf, caseListItem, caseRecord, casebook, findCase } from '../data/cases'
import { userIdOf, viewerOf } from '../data/tradeShared'

// Type 2 asks for the favourites and any other value for all cases. Favourite ids that no longer
// lead to a case are dropped before paging, so they don't count as rows.
route('GET', '/cases/lst', ({ query, user }) => {
  // The favourites list needs a login; without one it is empty.
  const rows =
    idOf(query.type) === 2
      ? user
        ? caseFavouritesOf(user.id).map((id) => findCase(id)).filter((c) => c !== undefined)
        : []
      : casebook.cases
  return paginate(rows.map(caseListItem), query)
})

route('GET', '/cases/info', ({ query, user }) => {
  const found = findCase(idOf(query.id))
  if (!found) throw refuse('案例不存在')
  return caseRecord(found, viewerOf(user))
})

route(
  'POST',
  '/cases/collect',
  ({ body, user }) => {
    const found = findCase(idOf(body?.cases_id))
    if (!found) throw refuse('案例不存在')
    const type = idOf(body?.type)
    // The code below changes this array in place and never writes it back, so it relies on getting
    // the stored list, not a copy.
    const list = caseFavouritesOf(userIdOf(user))
    const at = list.indexOf(found.id)
    if (type === 1) {
      if (at >= 0) throw refuse('您已收藏该案例')
      // Added at the front, so the latest favourite comes first.
      list.unshift(found.id)
      found.collect_num += 1
    } else if (type === 2) {
      if (at < 0) throw refuse('您还未收藏该案例')
      list.splice(at, 1)
      // The count is held at 0 or above, even if it was already 0 while the user's list had the
      // case.
      found.collect_num = Math.max(0, found.collect_num - 1)
    } else {
      throw refuse('参数错误')
    }
    return null
  },
  { auth: true },
)
