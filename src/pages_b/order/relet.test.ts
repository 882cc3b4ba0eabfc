/*
 * Mounts the renewal page in the catalogue harness against the sample service and checks the text
 * it renders. One test adjusts a sample renewal, opens the page with the parent order's id and
 * checks both the request and the rendered rows. The other feeds it an order without renewals and
 * a refused read, which must end in the same empty text.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { ordersOf } from '../../../service/data/order'
import { catalogueHarness, requests, script, toasts } from '@/components/goods-browser/pageTesting.testing'
import ReletPage from './relet.vue'

const relet = catalogueHarness({ path: 'pages_b/order/relet', component: ReletPage, neighbours: [] })

describe('renewal orders', () => {
  it('lists the renewals of an order with their periods and totals', async () => {
    const renewal = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.is_continue === 1)!
    const line = renewal.goods[0]
    // Set before the page opens: 12.5 × 4 days gives ￥50.00, with service charge and margin at 0
    // so that neither can shift the total.
    Object.assign(line, { price: '12.5', day: 4, service_charge: '0', margin: 0 })
    const page = await relet.open(`?id=${renewal.pid}`)
    expect(requests('/Order/info')[0].query).toEqual({ pid: String(renewal.pid) })
    const text = page.frame().text()
    expect(text).toContain(`订单编号：${renewal.order_no}`)
    expect(text).toContain(`序列号：${line.serial_number}`)
    expect(text).toContain('租赁天数：4天')
    expect(text).toContain('合计：￥50.00')
  })

  it.each([
    ['an order without renewals', () => ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.status === 5)!.id, null],
    ['a refused read', () => 1, { kind: 'refused' as const, err: '订单不存在' }],
  ])('shows "暂无续租订单~" for %s', async (_name, id, reply) => {
    // A null reply leaves the service's own answer in place.
    if (reply) script('/Order/info', reply)
    const page = await relet.open(`?id=${id()}`)
    expect(page.frame().text()).toContain('暂无续租订单~')
    if (reply) expect(toasts()).toContain(reply.err)
  })
})
