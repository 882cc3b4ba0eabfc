// Invoice titles, VAT qualifications and the settled orders that can be invoiced, per user.
import { imageList } from '../core/pictures'
import { onReset } from '../core/router'
import { entryOf } from './accountHelpers'

/**
 * Only `id` has a known type. Any other field reads as `unknown`, so code that uses one has to
 * narrow or cast it first.
 */
export type Row = Record<string, unknown> & { id: number }

export interface InvoiceUserState {
  headers: Row[]
  qualifications: Row[]
  orders: Row[]
}

/**
 * The id counter restarts at 1000, above the sample header ids 1 to 4 and qualification ids 1 and
 * 2, so ids drawn from it can't meet those.
 */
export const invoices = {
  byUser: new Map<number, InvoiceUserState>(),
  nextId: 1000,
}

/**
 * The default is passed as a function, so each run of it builds three new arrays and no two users
 * end up sharing a list.
 */
export function invoiceStateOf(userId: number): InvoiceUserState {
  return entryOf(invoices.byUser, userId, () => ({ headers: [], qualifications: [], orders: [] }))
}

const goodsRow = (goods_name: string, num: number, day: number, margin: string, service_charge: string, price: string) => ({
  goods_name, num, day, margin, service_charge, price,
})

/**
 * The spread comes last, so a field that is passed in replaces its default. An omitted `status`
 * stays `''`, which differs from the real value 0 in order 2004; a plain truthiness test would mix
 * the two up.
 */
function order(id: number, fields: Record<string, unknown>): Row {
  return {
    id,
    pid: '',
    status: '',
    pic: '',
    real_price: '0.00',
    service_charge_real: '0.00',
    order_settlement_total_price: '0.00',
    total_price: '0.00',
    ready_back_money: '0.00',
    ...fields,
  }
}

/**
 * Amounts follow the goods rows with the margin left out: order 2002 has 2 units for 10 days at
 * 150.00, which is 3000.00, plus 2 service charges of 50.00, giving 3100.00. The goods objects are
 * shared between orders of one call (`level` sits in 2005, 2006 and the older rows), so an edit
 * made in place to one shows in the others.
 */
function sampleOrders(): Row[] {
  const rtk = goodsRow('G-3 GNSS RTK 接收机', 1, 7, '3000.00', '30.00', '120.00')
  const ts = goodsRow('T-2 智能全站仪', 2, 10, '5000.00', '50.00', '150.00')
  const uav = goodsRow('U-2 测绘无人机', 1, 5, '20000.00', '100.00', '800.00')
  const level = goodsRow('L-1 电子水准仪', 1, 3, '2000.00', '20.00', '90.00')
  const rows: Row[] = [
    order(2001, { goods: [rtk], real_price: '840.00', service_charge_real: '30.00', order_settlement_total_price: '870.00', total_price: '870.00' }),
    order(2002, { goods: [ts], real_price: '3000.00', service_charge_real: '100.00', order_settlement_total_price: '3100.00', total_price: '3100.00' }),
    order(2003, { pid: 2002, goods: [ts], real_price: '1500.00', service_charge_real: '0.00', order_settlement_total_price: '1500.00', total_price: '1500.00' }),
    order(2004, {
      status: 0, goods: [uav], real_price: '4000.00', service_charge_real: '100.00', order_settlement_total_price: '4100.00',
      total_price: '4100.00', ready_back_money: '0.00', invoice_header_type: 0, invoice_value_add_name: '深圳市测绘科技有限公司', head_name: '深圳市测绘科技有限公司',
    }),
    order(2005, {
      status: 1, pic: imageList('/uploads/invoice/invoice-2005.png'), goods: [level], real_price: '270.00', service_charge_real: '20.00',
      order_settlement_total_price: '290.00', total_price: '300.00', ready_back_money: '45.50', invoice_header_type: 1, head_name: '周立诚',
    }),
    order(2006, {
      status: 2, goods: [rtk, level], real_price: '1110.00', service_charge_real: '50.00', order_settlement_total_price: '1160.50',
      total_price: '1160.50', ready_back_money: '0.00', invoice_header_type: 0, invoice_value_add_name: '深圳市测绘科技有限公司', head_name: '深圳市测绘科技有限公司',
    }),
  ]
  // Older settled orders, so that the list has a second page.
  for (let i = 0; i < 8; i++) {
    // Ids run down from 1990 to 1983, clear of the block that starts at 2001.
    rows.push(order(1990 - i, { goods: [level], real_price: '270.00', service_charge_real: '20.00', order_settlement_total_price: '290.00', total_price: '290.00' }))
  }
  return rows
}

/**
 * Rows of type 0 carry the tax and bank fields and a numeric status. The type 1 row fills `id_no`
 * instead and leaves its status as `''`.
 */
function sampleHeaders(): Row[] {
  return [
    {
      id: 1, type: 0, head_name: '深圳市测绘科技有限公司', duty_paragraph: '91440300MA5DXX1234', bank_name: '招商银行深圳科技园支行',
      bank_num: '755912345610801', mobile: '0755-86001234', address: '深圳市南山区科技园南区高新南七道8号', is_add: 1,
      business_license: imageList('/uploads/invoice/taxpayer-1.png'), id_no: '', status: 1,
    },
    { id: 2, type: 1, head_name: '周立诚', duty_paragraph: '', bank_name: '', bank_num: '', mobile: '', address: '', is_add: 0, business_license: '', id_no: '440304198805123017', status: '' },
    {
      id: 3, type: 0, head_name: '广州远测信息技术有限公司', duty_paragraph: '91440101MA5CYY5678', bank_name: '中国工商银行广州天河支行',
      bank_num: '3602000109200123456', mobile: '020-38801234', address: '广州市天河区珠江新城花城大道68号', is_add: 1, business_license: '', id_no: '', status: 0,
    },
    {
      id: 4, type: 0, head_name: '杭州西湖测量工程有限公司', duty_paragraph: '91330106MA2AZZ9012', bank_name: '中国建设银行杭州西湖支行',
      bank_num: '33050161672700001234', mobile: '0571-87001234', address: '杭州市西湖区文三路90号', is_add: 0, business_license: '', id_no: '', status: 2,
    },
  ]
}

/**
 * `head_id` points at a header from `sampleHeaders` (1 and 3), and name, code and bank details
 * repeat that header's values, so a change to one list needs the same change in the other.
 */
function sampleQualifications(): Row[] {
  return [
    {
      id: 1, name: '深圳市测绘科技有限公司', society_code: '91440300MA5DXX1234', head_id: 1, address: '深圳市南山区科技园南区高新南七道8号',
      mobile: '0755-86001234', bank_name: '招商银行深圳科技园支行', bank_num: '755912345610801', business_license: imageList('/uploads/invoice/taxpayer-1.png'), status: 1,
    },
    {
      id: 2, name: '广州远测信息技术有限公司', society_code: '91440101MA5CYY5678', head_id: 3, address: '广州市天河区珠江新城花城大道68号',
      mobile: '020-38801234', bank_name: '中国工商银行广州天河支行', bank_num: '3602000109200123456', business_license: imageList('/uploads/invoice/taxpayer-3.png'), status: 2,
    },
  ]
}

onReset(() => {
  invoices.byUser.clear()
  invoices.nextId = 1000
  // The sample functions run once per user, so users 1 and 3 get equal but separate rows and an
  // edit by one never reaches the other.
  for (const userId of [1, 3]) {
    invoices.byUser.set(userId, { headers: sampleHeaders(), qualifications: sampleQualifications(), orders: sampleOrders() })
  }
})
