// Invoice titles, VAT qualifications and invoice requests on settled orders.
import { refuse, route } from '../core/router'
import { paginate } from '../core/envelope'
import type { UserRecord } from '../core/users'
import { invoiceStateOf, invoices, type Row } from '../data/invoice'
import { idOf, requireFields, text } from '../data/accountHelpers'
import { userIdOf } from '../data/tradeShared'

const auth = { auth: true }
/**
 * The edits below change these arrays in place, so this must stay the stored state itself; reads
 * go out through copies instead.
 */
const mine = (user: UserRecord | null) => invoiceStateOf(userIdOf(user))
const copies = (rows: Row[]) => rows.map((r) => structuredClone(r))
/**
 * Zero is not empty here. Status 0 marks a request that exists, so a plain falsy test would treat
 * a requested order as one without a request.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

route('GET', '/invoice/invoiceHeaderlst', ({ user }) => copies(mine(user).headers), auth)

route(
  'POST',
  '/invoice/invoiceHeaderEdit',
  ({ body, user }) => {
    const type = Number(body.type)
    if (type !== 0 && type !== 1) throw refuse('请选择抬头类型')
    // A company title (type 0) needs all six fields, a personal one (type 1) only the name.
    requireFields(body, type === 0 ? ['head_name', 'duty_paragraph', 'bank_name', 'bank_num', 'mobile', 'address'] : ['head_name'], '请完善发票抬头信息')
    const headers = mine(user).headers
    // Company titles are reviewed; personal ones are not.
    const fields = { ...body, type, status: type === 0 ? 0 : '' }
    if (isEmpty(body.id)) {
      headers.push({ ...fields, id: invoices.nextId++ })
      return null
    }
    const index = headers.findIndex((h) => h.id === idOf(body.id))
    if (index < 0) throw refuse('发票抬头不存在')
    // The title is replaced whole, so fields left out of the body are dropped; only the stored id
    // is kept. An edited company title goes back to status 0.
    headers[index] = { ...fields, id: headers[index].id }
    return null
  },
  auth,
)

route('GET', '/invoice/invoiceValueAddLst', ({ user }) => ({ data: copies(mine(user).qualifications) }), auth)

route(
  'POST',
  '/invoice/invoiceValueAddEdit',
  ({ body, user }) => {
    requireFields(body, ['name', 'society_code', 'address', 'mobile', 'bank_name', 'bank_num'], '请完善增票资质信息')
    if (!text(body.business_license)) throw refuse('请上传一般纳税人资质')
    const list = mine(user).qualifications
    if (isEmpty(body.id)) {
      list.push({ ...body, id: invoices.nextId++, status: 0 })
      return null
    }
    const index = list.findIndex((q) => q.id === idOf(body.id))
    if (index < 0) throw refuse('增票资质不存在')
    // An approved qualification is locked. Any other may be edited and returns to status 0,
    // whatever status the body carries.
    if (list[index].status === 1) throw refuse('审核已通过，无法修改')
    list[index] = { ...body, id: list[index].id, status: 0 }
    return null
  },
  auth,
)

route(
  'GET',
  '/invoice/lst',
  ({ query, user }) => {
    const orders = mine(user).orders
    // Type '2' keeps only orders that already have an invoice request; every other value lists
    // them all.
    const rows = query.type === '2' ? orders.filter((o) => !isEmpty(o.status)) : orders
    return paginate(copies(rows), query)
  },
  auth,
)

route(
  'POST',
  '/invoice/bindInvoiceHeadAndValueEdit',
  ({ body, user }) => {
    const s = mine(user)
    const order = s.orders.find((o) => o.id === idOf(body.order_id))
    if (!order) throw refuse('订单不存在')
    // One request per order: the assignment below sets status 0, which isEmpty does not count as
    // empty, so a second request stops here.
    if (!isEmpty(order.status)) throw refuse('该订单已申请开票')
    const header = s.headers.find((h) => h.id === idOf(body.invoice_header_id))
    if (!header) throw refuse('请选择发票抬头')
    // Statuses 0 and 2 block a title. A personal title has the status '' and passes without
    // review.
    if (header.status === 0 || header.status === 2) throw refuse('该发票抬头暂不可用')
    // A qualification is matched to the title by head_id. Without a match, the title's own name
    // fills invoice_value_add_name.
    const qualification = s.qualifications.find((q) => q.head_id === header.id)
    Object.assign(order, {
      status: 0,
      invoice_header_id: header.id,
      invoice_header_type: header.type,
      head_name: header.head_name,
      invoice_value_add_name: qualification?.name ?? header.head_name,
    })
    return null
  },
  auth,
)
