// After-sales work orders and their communication records.
import { paginate } from '../core/envelope'
import { refuse, route } from '../core/router'
import type { UserRecord } from '../core/users'
import { idOf, isMobile, requireFields, text } from '../data/accountHelpers'
import { userOrder } from '../data/order'
import { afterSales, workOrderDetail, workOrderRow, workOrdersOf } from '../data/workOrder'
import { nowSeconds, userIdOf } from '../data/tradeShared'

const auth = { auth: true }

/**
 * Matches id and owner together, so another user's work order is refused in the same words as an
 * unknown id. The detail and comment routes both go through it before they touch a record.
 */
function ownWorkOrder(user: UserRecord | null, id: unknown) {
  const found = afterSales.workOrders.find((w) => w.id === idOf(id) && w.uid === userIdOf(user))
  if (!found) throw refuse('工单不存在')
  return found
}

// The app reads the list without paging values: then every work order comes in one answer.
route(
  'GET',
  '/workOrder/lst',
  ({ query, user }) => {
    const rows = workOrdersOf(userIdOf(user)).map(workOrderRow)
    // One of the two values is enough: page without pagesize already goes to paginate.
    const paged = text(query.page) !== '' || text(query.pagesize) !== ''
    return paged ? paginate(rows, query) : { data: rows, total: rows.length, last_page: 1 }
  },
  auth,
)

route('GET', '/workOrder/info', ({ query, user }) => workOrderDetail(ownWorkOrder(user, query.id), userIdOf(user)), auth)

route(
  'POST',
  '/workOrder/add',
  ({ body, user }) => {
    requireFields(body, ['title', 'des', 'real_name', 'real_mobile', 'address'], '请完整填写工单信息')
    if (!isMobile(text(body.real_mobile))) throw refuse('手机号码不正确')
    const order = userOrder(userIdOf(user), idOf(body?.order_id))
    // An order of another type is refused like a missing one.
    if (!order || order.order_type !== 0) throw refuse('订单不存在')
    // Pushed after the checks above, so a refused request uses up no id. messages starts as an
    // empty array because the delete route calls some() on it directly.
    afterSales.workOrders.push({
      id: afterSales.nextWorkOrderId++,
      uid: userIdOf(user),
      order_id: order.id,
      order_no: order.order_no,
      status: 0,
      title: text(body.title),
      des: text(body.des),
      create_time: nowSeconds(),
      pic: text(body?.pic),
      real_name: text(body.real_name),
      real_mobile: text(body.real_mobile),
      address: text(body.address),
      category_name: text(body?.category_name),
      serial_number: text(body?.serial_number),
      messages: [],
    })
    return null
  },
  auth,
)

route(
  'POST',
  '/workOrder/comment',
  ({ body, user }) => {
    const found = ownWorkOrder(user, body?.work_order_id)
    // Status 2 closes the record: adding and deleting messages are both refused.
    if (found.status === 2) throw refuse('工单已结束，无法回复')
    const content = text(body?.content)
    if (content === '') throw refuse('请输入内容')
    const me = user as UserRecord
    // The name is copied into the message as it stands now, with the nickname standing in for an
    // empty real name.
    found.messages.push({
      id: afterSales.nextMessageId++,
      uid: me.id,
      real_name: me.real_name || me.weixin_nickname,
      content,
      create_time: nowSeconds(),
    })
    return null
  },
  auth,
)

route(
  'POST',
  '/workOrder/commentDel',
  ({ body, user }) => {
    const id = idOf(body?.id)
    // The request names just the message, so its work order is looked up among the user's own.
    const found = workOrdersOf(userIdOf(user)).find((w) => w.messages.some((m) => m.id === id))
    // The author must match too: a message with another uid leaves the index at -1 and is refused.
    const at = found ? found.messages.findIndex((m) => m.id === id && m.uid === userIdOf(user)) : -1
    if (!found || at < 0 || found.status === 2) throw refuse('该回复不可删除')
    found.messages.splice(at, 1)
    return null
  },
  auth,
)
