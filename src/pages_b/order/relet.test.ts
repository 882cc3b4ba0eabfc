/*
 * Checks the renewal list page against the mock service's own order records. A page opens with an
 * order id, reads /Order/info with it as `pid`, and shows one of three outcomes: the renewals, the
 * empty text, or a failure state with a retry. The tests keep the last two apart, so a failed read
 * can't pass for an order without renewals.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '../../../service/core/testControls'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { ordersOf } from '../../../service/data/order'
import { catalogueHarness, requests, script, toasts } from '@/components/goods-browser/pageTesting.testing'
import { READ_FAULTS, answered } from './orderPages.testing'
import ReletPage from './relet.vue'

const relet = catalogueHarness({ path: 'pages_b/order/relet', component: ReletPage, neighbours: [] })

describe('renewal orders', () => {
  it('lists the renewals of an order with their periods and totals', async () => {
    const renewal = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.is_continue === 1)!
    const line = renewal.goods[0]
    // Changes the record the service answers with, so it must precede the opening. With charge and
    // margin at zero, the total is 12.5 × 4 = 50.00.
    Object.assign(line, { price: '12.5', day: 4, service_charge: '0', margin: 0 })
    const page = await relet.open(`?id=${renewal.pid}`)
    expect(requests('/Order/info')[0].query).toEqual({ pid: String(renewal.pid) })
    const text = page.frame().text()
    expect(text).toContain(`订单编号：${renewal.order_no}`)
    expect(text).toContain(`序列号：${line.serial_number}`)
    expect(text).toContain('租赁天数：4天')
    expect(text).toContain('合计：￥50.00')
  })

  it('shows "暂无续租订单~" for an order without renewals', async () => {
    const page = await relet.open(`?id=${ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.status === 5)!.id}`)
    expect(page.frame().text()).toContain('暂无续租订单~')
    expect(page.frame().find('.list-state').exists()).toBe(false)
  })

  // A null in the last column means the row makes no claim about a toast.
  it.each<[string, ScriptedReply, string | null]>([
    ['a refusal', { kind: 'refused', err: '订单不存在' }, '订单不存在'],
    ...READ_FAULTS.map(([name, reply]): [string, ScriptedReply, null] => [name, reply, null]),
    ['a record where the list belongs', answered({ id: 1, order_no: 'TV1' }), null],
  ])('answered with %s: the failure with "重新加载", never "暂无续租订单~", and the retry reads again', async (_name, reply, toast) => {
    const renewal = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.is_continue === 1)!
    // Scripted before the page opens, since opening already sends the read. It covers that read
    // alone, so the retry gets the real renewals.
    script('/Order/info', reply)
    const page = await relet.open(`?id=${renewal.pid}`)
    expect(page.frame().text()).not.toContain('暂无续租订单~')
    if (toast) expect(toasts()).toContain(toast)
    await page.frame().find('.list-state .list-state__retry').trigger('click')
    await page.settle()
    // One read from opening and one from the tap: the page doesn't retry by itself.
    expect(requests('/Order/info')).toHaveLength(2)
    expect(page.frame().text()).toContain(`订单编号：${renewal.order_no}`)
    expect(page.frame().find('.list-state').exists()).toBe(false)
  })
})
