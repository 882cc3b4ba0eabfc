/*
 * Opens the courier tracking page through the page harness and checks what it asks the service and
 * what it draws. The parcel's details travel in the page address as one JSON value, while the
 * trace comes from `/order/infoExpress`, so the parcel can stay on screen when the trace fails. A
 * test that needs a special answer scripts it before opening, because the page reads as it loads.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '../../../service/core/testControls'
import { catalogueHarness, requests, script, toasts } from '@/components/goods-browser/pageTesting.testing'
import { READ_FAULTS, answered } from './orderPages.testing'
import { platform } from '@/platform'
import ExpressPage from './express-info.vue'

const express = catalogueHarness({ path: 'pages_b/order/express-info', component: ExpressPage, neighbours: [] })

describe('courier tracking', () => {
  // All fields go into one encoded value, so an `&` inside the address, as in "A&B座", cannot split
  // the query.
  const params = (fields: Record<string, unknown>) => '?params=' + encodeURIComponent(JSON.stringify(fields))

  it('shows the parcel, the address with "，" and the service\'s trace, newest first as given', async () => {
    const page = await express.open(params({ express_type: '顺丰', express_id: 1, express_num: 'SF1402186553821', order_no: 'TV1', address: '广东省,深圳市,A&B座' }))
    // Just the courier id and the parcel number are sent, and the number 1 arrives as the text
    // "1".
    expect(requests('/order/infoExpress')[0].query).toEqual({ express_id: '1', express_num: 'SF1402186553821' })
    const text = page.frame().text()
    expect(text).toContain('物流类型：顺丰')
    expect(text).toContain('收货地址：广东省，深圳市，A&B座')
    const steps = page.frame().findAll('.express-step__context').map((s) => s.text())
    expect(steps).toHaveLength(4)
    expect(steps[0]).toContain('派送')
  })

  it('shows a text answer as one step stamped with the time of loading', async () => {
    const page = await express.open(params({ express_type: '京东', express_id: 2, express_num: 'NONE', order_no: 'TV2' }))
    const steps = page.frame().findAll('.van-step')
    expect(steps).toHaveLength(1)
    expect(steps[0].text()).toContain('暂无物流轨迹')
    expect(page.frame().find('.express-step__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(page.frame().text()).toContain('收货地址：')
  })

  it('copies the order number with the second button', async () => {
    const copied: string[] = []
    const original = platform.clipboard.setText
    // `platform` is shared by the tests of this module, so the `finally` below has to put the
    // original function back even when an expectation fails.
    platform.clipboard.setText = async (text: string) => void copied.push(text)
    try {
      const page = await express.open(params({ express_type: '顺丰', express_id: 1, express_num: 'SF1', order_no: 'TV3', address: 'a,b' }))
      await page.frame().findAll('.express-card__copy')[1].trigger('click')
      await page.settle()
      expect(copied).toEqual(['TV3'])
      expect(toasts()).toContain('复制成功')
    } finally {
      platform.clipboard.setText = original
    }
  })

  it('asks nothing and shows an empty card for a broken address', async () => {
    // The value decodes to "{broken", which does not parse as JSON, so there is no parcel number
    // to ask about.
    const page = await express.open('?params=%7Bbroken')
    expect(requests('/order/infoExpress')).toHaveLength(0)
    expect(page.frame().text()).toContain('物流单号：')
  })

  it.each<[string, ScriptedReply, string | null]>([
    ['a refusal', { kind: 'refused', err: '物流查询失败' }, '物流查询失败'],
    ...READ_FAULTS.map(([name, reply]): [string, ScriptedReply, null] => [name, reply, null]),
    ['a record where the steps belong', answered({ context: '已签收' }), null],
  ])('answered with %s: the parcel stays, the trace shows the failure with "重新加载", and the retry reads again', async (_name, reply, toast) => {
    script('/order/infoExpress', reply)
    const page = await express.open(params({ express_type: '顺丰', express_id: 1, express_num: 'SF1402186553821', order_no: 'TV1', address: 'a' }))
    if (toast) expect(toasts()).toContain(toast)
    expect(page.frame().text()).toContain('物流单号：SF1402186553821')
    await page.frame().find('.list-state .list-state__retry').trigger('click')
    await page.settle()
    // One read comes from loading and one from the retry; the script covered just the first, so
    // the second gets the usual four steps.
    expect(requests('/order/infoExpress')).toHaveLength(2)
    expect(page.frame().findAll('.express-step__context')).toHaveLength(4)
    expect(page.frame().find('.list-state').exists()).toBe(false)
  })
})
