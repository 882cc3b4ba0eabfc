/*
 * Drives the mounted returns page from reading the order to sending the return, by courier and at
 * the shop, with refusals, failed reads and a user who leaves early. The page opens on top of
 * doubles of the orders list and the order detail, which log the refresh calls they receive into
 * the shared `calls`. The cases can therefore check three things together: the request sent, the
 * page left on top of the stack, and which pages below were told to refresh.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '../../../service/core/testControls'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { ordersOf } from '../../../service/data/order'
import { catalogueHarness, requests, script, toasts, wait, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { ORDER_DETAIL, ORDERS_LIST, READ_FAULTS, answered, orderPageDouble } from '@/pages_b/order/orderPages.testing'
import GiveBack from './give-back.vue'

const PATH = 'pages_b/shopping/give-back'
/**
 * The doubles hold this very array, so it has to be emptied in place before each opening;
 * assigning a new one would leave them writing to the old.
 */
const calls: string[] = []
const { open } = catalogueHarness({
  path: PATH,
  component: GiveBack,
  others: { ...orderPageDouble(ORDERS_LIST, 'orderLst', calls), ...orderPageDouble(ORDER_DETAIL, 'orderinfo', calls) },
})

/** The verified user's order in rental with two received units; the first has four fittings. */
function leasing() {
  // Picked by its state rather than by a fixed id, so the sample data must keep an order with
  // status 6, `is_continue` 0 and exactly two goods.
  const order = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.status === 6 && o.is_continue === 0 && o.goods.length === 2)!
  const unit = order.goods[0].goods_info as { id: number; fittings: { id: number; num: number }[] }
  return { order, unit }
}

/**
 * The default stack has the detail directly below the returns page, so going back once lands on
 * it, with the list underneath.
 */
async function openReturn(below: string[] = [`/${ORDERS_LIST}`, `/${ORDER_DETAIL}?id=1`]): Promise<CataloguePage> {
  calls.length = 0
  const { order, unit } = leasing()
  return open(`?id=${order.id}&goods_id=${unit.id}`, below)
}

const submit = async (page: CataloguePage, taps = 1) => {
  // Settling waits until all the taps are done, so the second of two taps comes before the page
  // has finished with the first.
  for (let i = 0; i < taps; i++) await page.frame().find('.give-back__submit .van-button').trigger('click')
  await page.settle()
}
const returns = () => requests('/Order/back')

async function fillCourier(page: CataloguePage): Promise<void> {
  await page.frame().find('input[name="back_express_name"]').trigger('click')
  await page.settle()
  // The picker is looked up in the whole document instead of the page's frame. Confirming without
  // scrolling takes the preselected courier, which the courier case expects as id 1, 顺丰.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await page.settle()
  await page.frame().find('input[name="back_express_num"]').setValue('SF7788')
}

describe('returns page', () => {
  it('asks for the order with the unit and shows its fittings and the shop', async () => {
    const page = await openReturn()
    const [read] = requests('/Order/info')
    const { order, unit } = leasing()
    expect(read.query).toEqual({ id: String(order.id), goods_id: String(unit.id), back_express_name: '', back_express_num: '', back_pic: '' })
    expect(page.frame().findAll('.give-back__fitting')).toHaveLength(unit.fittings.length)
    expect(page.frame().text()).toContain('深圳南山服务中心')
  })

  it('by courier needs the courier and the tracking number and sends nothing without them', async () => {
    const page = await openReturn()
    await submit(page)
    expect(page.frame().findAll('.van-field__error-message').map((e) => e.text())).toEqual(['此为必传字段', '此为必传字段'])
    expect(returns()).toEqual([])
  })

  it('returns by courier once for a double tap, thanks, and goes back to the order refreshed', async () => {
    const page = await openReturn()
    await fillCourier(page)
    await submit(page, 2)
    expect(toasts()).toContain('操作成功，感谢您的使用')
    const [sent] = returns()
    expect(sent.body).toMatchObject({ back_express_id: 1, back_express_name: '顺丰', back_express_num: 'SF7788', back_pic: '' })
    // The page goes back on its own a while after the thanks, and this wait has to outlast that
    // pause. It also gives a wrongly sent second return time to show up.
    await wait(1100)
    await page.settle()
    expect(returns()).toHaveLength(1)
    expect(page.stack.getCurrentPages().at(-1)?.route).toBe(ORDER_DETAIL)
    // The order and the number of entries both count: the detail is refreshed first, then the
    // list, each once despite the double tap.
    expect(calls).toEqual([`${ORDER_DETAIL} orderinfo`, `${ORDERS_LIST} orderLst search`])
  })

  it('at the shop sends no courier and no tracking number, and every fitting with its count', async () => {
    const page = await openReturn()
    const { unit } = leasing()
    await page.frame().findAll('.van-tab')[1].trigger('click')
    await page.settle()
    await submit(page)
    const body = returns()[0].body as Record<string, unknown>
    // The keys must be absent, not empty. `back_express_name` is not checked here because
    // `returnRequest` sends it in both modes.
    expect(body).not.toHaveProperty('back_express_id')
    expect(body).not.toHaveProperty('back_express_num')
    // Each fitting travels as its own JSON text, so the texts are parsed one by one. No count was
    // edited and no tick removed, so the numbers equal what went out.
    expect((body.fittings as string[]).map((text) => JSON.parse(text))).toEqual(unit.fittings.map((f) => ({ id: f.id, num: f.num })))
  })

  it('stays with everything entered when the service refuses', async () => {
    const page = await openReturn()
    await fillCourier(page)
    script('/Order/back', { kind: 'refused', err: '该设备当前不可归还' })
    await submit(page)
    expect(toasts()).toContain('该设备当前不可归还')
    // As long as the wait after a successful return, so a page that left in spite of the refusal
    // would be caught.
    await wait(1100)
    await page.settle()
    expect(page.stack.getCurrentPages().at(-1)?.route).toBe(PATH)
    expect((page.frame().find('input[name="back_express_num"]').element as HTMLInputElement).value).toBe('SF7788')
  })

  it('leaves the user where they went when they go back while the return is sent, and still refreshes the order', async () => {
    const page = await openReturn()
    await fillCourier(page)
    script('/Order/back', { kind: 'delay', ms: 200 })
    await page.frame().find('.give-back__submit .van-button').trigger('click')
    // Goes back without settling, while the answer is still held for 200 ms; the 1500 ms that
    // follow cover both the answer and the page's own pause before leaving.
    await page.stack.navigateBack()
    await wait(1500)
    await page.settle()
    expect(returns()).toHaveLength(1)
    // If the page still went back by itself after the user had left, it would take the order
    // detail off the stack too.
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['entry', ORDERS_LIST, ORDER_DETAIL])
    expect(calls).toEqual([`${ORDER_DETAIL} orderinfo`, `${ORDERS_LIST} orderLst search`])
  })

  // Only a refusal brings words of its own to toast. The last row is a proper answer of the wrong
  // shape: a list must count as a failed read, not as an order without goods.
  it.each<[string, ScriptedReply, string | null]>([
    ['a refusal', { kind: 'refused', err: '订单不存在' }, '订单不存在'],
    ...READ_FAULTS.map(([name, reply]): [string, ScriptedReply, null] => [name, reply, null]),
    ['a list where the order belongs', answered([]), null],
  ])('answered with %s: the failure with "重新加载" and no form, and the retry reads again', async (_name, reply, toast) => {
    script('/Order/info', reply)
    const page = await openReturn()
    if (toast) expect(toasts()).toContain(toast)
    expect(page.frame().find('.give-back__submit').exists()).toBe(false)
    await page.frame().find('.list-state .list-state__retry').trigger('click')
    await page.settle()
    // One read from opening and one from the retry; the scripted reply was used up by the first.
    expect(requests('/Order/info')).toHaveLength(2)
    expect(page.frame().findAll('.give-back__fitting')).toHaveLength(leasing().unit.fittings.length)
    expect(page.frame().find('.give-back__submit').exists()).toBe(true)
  })
})
