// Label lists that name the stored codes of orders. Values are numbers.

export interface DictionaryEntry {
  label: string
  value: number
}

export type OrderTagType = 'warning' | 'danger' | 'info' | 'success'

export interface OrderTypeEntry extends DictionaryEntry {
  /** Tag style of the status; the first two statuses have none. */
  tagType?: OrderTagType
}

export interface Dictionary {
  orderType: readonly OrderTypeEntry[]
  express_type: readonly DictionaryEntry[]
  pay_type: readonly DictionaryEntry[]
  receiving_type: readonly DictionaryEntry[]
}

export const dictionary: Dictionary = {
  // Order status codes 0 to 10; code 11 (after-sales) has no label.
  orderType: [
    { label: '待支付', value: 0 },
    { label: '待发货', value: 1 },
    { label: '退款申请中', value: 2, tagType: 'warning' },
    { label: '全额退款', value: 3, tagType: 'danger' },
    { label: '部分退款', value: 4, tagType: 'danger' },
    { label: '待收货', value: 5, tagType: 'info' },
    { label: '租赁中', value: 6, tagType: 'info' },
    { label: '已归还', value: 7, tagType: 'success' },
    { label: '已取消', value: 8, tagType: 'success' },
    { label: '已检测入库', value: 9, tagType: 'success' },
    { label: '已结算', value: 10, tagType: 'success' },
  ],
  // Courier companies; the code is what an order stores as the courier of a return.
  express_type: [
    { label: '顺丰', value: 1 },
    { label: '京东', value: 2 },
    { label: '跨越', value: 3 },
    { label: '德绑', value: 4 },
    { label: '顺丰快运', value: 5 },
  ],
  pay_type: [
    { label: '线上支付', value: 0 },
    { label: '线下支付', value: 1 },
  ],
  receiving_type: [
    { label: '物流快递', value: 1 },
    { label: '到店自取', value: 2 },
  ],
}

export default dictionary
