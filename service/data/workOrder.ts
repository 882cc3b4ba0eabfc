// Sample after-sales work orders with their communication records.
import { imageList } from '../core/pictures'
import { onReset } from '../core/router'
import { SAMPLE_USER_IDS } from '../core/users'
import { ordersOf, trade } from './order'
import { DAY } from './tradeShared'
import type { WorkOrderRecord, WorkOrderReplyRow } from '@/types/records'

/** A message of the communication record; `uid` is null on the service's own messages. */
export interface WorkOrderMessage extends Omit<WorkOrderReplyRow, 'is_del'> {
  uid: number | null
}

/** A work order as the service keeps it: with its owner, its order and its messages. */
export interface WorkOrder extends Omit<WorkOrderRecord, 'comment_lst'> {
  uid: number
  /**
   * The id of the order the work order is about; `order_no` carries the same order's number for
   * display.
   */
  order_id: number
  real_name: string
  real_mobile: string
  address: string
  category_name: string
  serial_number: string
  messages: WorkOrderMessage[]
}

export const afterSales = {
  workOrders: [] as WorkOrder[],
  nextWorkOrderId: 1,
  nextMessageId: 1,
}

/**
 * Picks the fields one by one, so that owner, contact data and messages stay out of the list
 * answer.
 */
export function workOrderRow(w: WorkOrder): WorkOrderRecord {
  return { id: w.id, order_no: w.order_no, status: w.status, title: w.title, des: w.des, create_time: w.create_time, pic: w.pic }
}

/**
 * Adds contact data and messages to the list row. `is_del` is worked out for the given viewer; the
 * service's own messages have a null `uid`, which no viewer's id equals, so they can't be taken
 * back.
 */
export function workOrderDetail(w: WorkOrder, viewer: number) {
  return {
    ...workOrderRow(w),
    real_name: w.real_name,
    real_mobile: w.real_mobile,
    address: w.address,
    category_name: w.category_name,
    serial_number: w.serial_number,
    comment_lst: w.messages.map((m) => ({
      id: m.id,
      real_name: m.real_name,
      content: m.content,
      create_time: m.create_time,
      // Users may take back their own messages while the work order is open.
      is_del: m.uid === viewer && w.status !== 2,
    })),
  }
}

export function workOrdersOf(uid: number): WorkOrder[] {
  // Sorting is done on the array `filter` returns, so the stored order stays as it was.
  return afterSales.workOrders.filter((w) => w.uid === uid).sort((a, b) => b.create_time - a.create_time)
}

onReset(() => {
  const now = trade.now
  afterSales.workOrders = []
  afterSales.nextWorkOrderId = 1
  afterSales.nextMessageId = 1
  const uid = SAMPLE_USER_IDS.verified
  // The work orders below pick from this array by position, so its filter and the order that
  // `ordersOf` returns decide which purchase each one belongs to.
  const orders = ordersOf(uid).filter((o) => o.order_type === 0 && o.is_continue === 0 && [6, 7, 11].includes(o.status))
  // Takes the next id at the moment of the call. The messages are arguments of `make` and so are
  // built before it runs; their ids are used up even if `make` then returns early.
  const message = (fromUser: boolean, content: string, at: number): WorkOrderMessage => ({
    id: afterSales.nextMessageId++,
    uid: fromUser ? uid : null,
    real_name: fromUser ? '周立诚' : '',
    content,
    create_time: at,
  })
  const make = (orderIndex: number, status: number, daysAgo: number, title: string, des: string, pictures: number, messages: WorkOrderMessage[]) => {
    const order = orders[orderIndex]
    // With fewer matching orders than the fixtures ask for, the work order is left out instead of
    // failing the reset.
    if (!order) return
    // Name and serial number come from the order's first line only; further lines are ignored.
    const line = order.goods[0]
    // Picture names are built from the order's position and a running number, both from 1:
    // position 0 with 2 pictures gives `wo-1-1.png` and `wo-1-2.png`. Without pictures `pic` is
    // empty. `goods_info` may be an empty string instead of an object, hence the check before its
    // serial number is read.
    afterSales.workOrders.push({
      id: afterSales.nextWorkOrderId++,
      uid,
      order_id: order.id,
      order_no: order.order_no,
      status,
      title,
      des,
      create_time: now - daysAgo * DAY,
      pic: pictures > 0 ? imageList(...Array.from({ length: pictures }, (_, i) => `/uploads/after-sale/wo-${orderIndex + 1}-${i + 1}.png`)) : '',
      real_name: '周立诚',
      real_mobile: '13800138001',
      address: '广东省深圳市南山区科技园南区高新南七道8号数字大厦12楼',
      category_name: line.goods_name,
      serial_number: line.goods_info === '' ? '' : line.goods_info.serial_number,
      messages,
    })
  }
  // Messages follow the creation time: the user writes 10 minutes after it, and the service
  // replies an hour after it.
  make(0, 1, 2, '测距偶尔无响应', '免棱镜模式下测距时偶尔没有读数，换成棱镜模式正常。', 2, [
    message(true, '麻烦尽快处理，项目在赶工。', now - 2 * DAY + 600),
    message(false, '您好，已安排工程师远程排查，请保持电话畅通。', now - 2 * DAY + 3600),
  ])
  // Status 2 is the closed state, in which `is_del` is false for every message.
  make(1, 2, 20, '电池续航不足', '满电只能用两个小时。', 0, [
    message(false, '已为您寄出新电池，问题已解决，工单关闭。', now - 18 * DAY),
  ])
  make(2, 0, 0, '手簿蓝牙连接不稳定', '连接后几分钟就断开。', 1, [])
})
