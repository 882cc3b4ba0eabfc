/*
 * Mounts the after-sale page in a page harness and drives it through its DOM, checking the
 * requests it sends, the toasts and dialogs it raises and the page it returns to. The page is
 * opened either with `params`, which gives the form for a new work order, or with `id`, which
 * gives the record of an existing one. Replies scripted with `script` replace the service's normal
 * answer for a path. Each action is followed by `page.settle()` before anything is asserted, and
 * `calls` collects what the list double below was asked to do.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ScriptedReply } from '../../../service/core/testControls'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { ordersOf } from '../../../service/data/order'
import { afterSales } from '../../../service/data/workOrder'
import { catalogueHarness, dialogs, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { useStandInUploads } from '@/test/standInUploads'
import { AFTER_SALES_LIST, READ_FAULTS, answered, orderPageDouble } from './orderPages.testing'
import AfterSale from './after-sale.vue'

const PATH = 'pages_b/order/after-sale'
const calls: string[] = []
const { open } = catalogueHarness({ path: PATH, component: AfterSale, others: orderPageDouble(AFTER_SALES_LIST, 'orderLst', calls) })
useStandInUploads()
beforeEach(() => {
  // Emptied in place, because the double was handed this very array when the harness was set up.
  calls.length = 0
})

/** A new work order for the first goods of the verified user's order in rental. */
async function openNew(): Promise<CataloguePage> {
  const order = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.status === 6 && o.is_continue === 0)!
  const goods = order.goods[0]
  // Same shape as `AfterSaleTarget`: without an `order_id`, `readAfterSaleTarget` would give null
  // and there would be no form to fill.
  const params = { order_id: order.id, goods: { goods_name: goods.goods_name, day: goods.day, num: goods.num, pic: [], serial_number: 'GNSS-1' } }
  // The list page is put below so that a successful submit has a page to return to. The JSON is
  // encoded because its quotes and any `&` would otherwise break the query.
  return open(`?params=${encodeURIComponent(JSON.stringify(params))}`, [`/${AFTER_SALES_LIST}`])
}

/** The sample work order of a status (0 open, 2 ended). */
function sample(status: number) {
  // Takes the first match. The tests also lean on its messages: none for status 0, two for status
  // 1 and one for status 2.
  return afterSales.workOrders.find((w) => w.uid === SAMPLE_USER_IDS.verified && w.status === status)!
}

async function fill(page: CataloguePage, values: Partial<Record<string, string>> = {}): Promise<void> {
  // `values` is spread last, so it overrides the valid defaults: `{ address: '' }` leaves four
  // good fields and one empty one, hence one error.
  const all = { title: '测距无响应', des: '免棱镜模式下偶尔无读数', real_name: '周立诚', real_mobile: '13800138001', address: '深圳市南山区科技园', ...values }
  for (const [name, value] of Object.entries(all)) {
    const field = page.frame().find(`[name="${name}"]`)
    await field.setValue(value)
  }
}

const confirm = async (page: CataloguePage, taps = 1) => {
  // Awaiting a trigger waits only for Vue's next tick. With `taps` at 2 the second tap therefore
  // comes before `settle()`, which is what makes it a double tap.
  for (let i = 0; i < taps; i++) await page.frame().find('.after-sale__submit .van-button').trigger('click')
  await page.settle()
}
const added = () => requests('/workOrder/add').map((r) => r.body as Record<string, unknown>)
const errors = (page: CataloguePage) => page.frame().findAll('.van-field__error-message').map((e) => e.text())

describe('new work order', () => {
  it.each([
    ['nothing filled in', {}, 5, '此为必传字段'],
    ['no return address', { address: '' }, 1, '此为必传字段'],
    ['a phone number that is no mobile number', { real_mobile: '0755123' }, 1, '手机号码不正确'],
  ])('stops with "校验失败" for %s and sends nothing', async (_case, values, count, message) => {
    const page = await openNew()
    // An empty object means an untouched form. Calling `fill` for it would enter all five valid
    // defaults, and the five expected errors would not appear.
    if (Object.keys(values).length > 0) await fill(page, values)
    await confirm(page)
    expect(toasts()).toContain('校验失败')
    expect(errors(page)).toHaveLength(count)
    expect(errors(page)[0]).toBe(message)
    expect(added()).toEqual([])
  })

  it('sends one work order for a double tap, with pic "" without pictures, then has the list below read page 1', async () => {
    const page = await openNew()
    await fill(page)
    await confirm(page, 2)
    expect(added()).toHaveLength(1)
    // `pic` is '' because `workOrderRequest` joins an empty list. The serial number comes from the
    // opening `params`, not from a form field.
    expect(added()[0]).toMatchObject({ title: '测距无响应', pic: '', serial_number: 'GNSS-1', real_mobile: '13800138001' })
    expect(toasts()).toContain('工单已提交，等待处理')
    expect(page.stack.getCurrentPages().at(-1)?.route).toBe(AFTER_SALES_LIST)
    // Comparing the whole array also proves that the list was asked exactly once.
    expect(calls).toEqual([`${AFTER_SALES_LIST} orderLst search`])
  })

  it('sends its pictures named by their server paths', async () => {
    const page = await openNew()
    await page.frame().find('.van-uploader__upload').trigger('click')
    // The action sheet has to be rendered before its entry is looked up, and that lookup goes
    // through `document`, not through the page's frame.
    await page.settle()
    ;[...document.querySelectorAll<HTMLElement>('.upload-control__sheet .van-action-sheet__item')].find((el) => el.textContent === '从相册选择')!.click()
    // Lets the upload finish before the form is sent, since the request names pictures by their
    // stored paths.
    await page.settle()
    await fill(page)
    await confirm(page)
    const [entry] = String(added()[0].pic).split(',')
    // Splits an entry into path and name: `url=/uploads/abc/def.png&name=def.png` gives
    // `/uploads/abc/def.png` and `def.png`, and the path must end with `/def.png`.
    const [, path, name] = /^url=(.+)&name=(.+)$/.exec(entry)!
    expect(path.endsWith('/' + name)).toBe(true)
    expect(requests('/uploadFile').map((r) => (r.body as { type?: unknown }).type)).toEqual(['1'])
  })

  it('shows "暂无数据" and no form when opened without a readable goods', async () => {
    // `null` is valid JSON but no object, so `readAfterSaleTarget` rejects it just as it does
    // broken text.
    const page = await open('?params=null')
    expect(page.frame().text()).toContain('暂无数据')
    expect(page.frame().find('.after-sale__submit').exists()).toBe(false)
  })
})

describe('work order record', () => {
  const reply = async (page: CataloguePage, text: string) => {
    await page.frame().find('.after-sale__reply-input textarea').setValue(text)
    await page.frame().find('.after-sale__reply-box .van-button').trigger('click')
    await page.settle()
  }

  it('shows an open work order read-only with its messages, and a reply is sent and the record read again', async () => {
    const workOrder = sample(0)
    const page = await open(`?id=${workOrder.id}`)
    // A bare `readonly` attribute reads as the empty string, so the check is for its presence and
    // not for a truthy value.
    expect(page.frame().find('[name="title"]').attributes('readonly')).toBeDefined()
    expect(page.frame().find('.after-sale__submit').exists()).toBe(false)
    expect(page.frame().text()).toContain('暂无回复')
    await reply(page, '请尽快处理')
    expect(requests('/workOrder/comment').map((r) => r.body)).toEqual([{ content: '请尽快处理', work_order_id: workOrder.id }])
    // One read for opening the page and one after the reply was accepted.
    expect(requests('/workOrder/info')).toHaveLength(2)
    // The record started without messages, so the single block is the new reply. `replyAuthor`
    // gives this label because the message carries a name.
    expect(page.frame().findAll('.after-sale__reply').map((r) => r.find('.after-sale__author').text())).toEqual(['我：'])
    expect((page.frame().find('.after-sale__reply-input textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('offers "删除" only on deletable messages and deletes one after the confirmation', async () => {
    const workOrder = sample(1)
    // Taken before the deletion, after which `messages[0]` may be a different message.
    const own = workOrder.messages[0].id
    const page = await open(`?id=${workOrder.id}`)
    const blocks = page.frame().findAll('.after-sale__reply')
    expect(blocks.map((b) => [b.find('.after-sale__author').text(), b.find('.after-sale__delete').exists()])).toEqual([
      ['我：', true],
      ['Tervallo售后：', false],
    ])
    await blocks[0].find('.after-sale__delete').trigger('click')
    await page.settle()
    expect(dialogs().join()).toContain('确定删除这条回复吗？')
    // The dialog is looked up in the whole document; the delete request is expected only once it
    // has been confirmed.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await page.settle()
    expect(requests('/workOrder/commentDel').map((r) => r.body)).toEqual([{ id: own }])
    expect(page.frame().findAll('.after-sale__reply')).toHaveLength(1)
  })

  it('shows an ended work order with its record but no reply box', async () => {
    const page = await open(`?id=${sample(2).id}`)
    expect(page.frame().findAll('.after-sale__reply')).toHaveLength(1)
    expect(page.frame().find('.after-sale__reply-box').exists()).toBe(false)
  })

  it('keeps the reply text when the service refuses it, and does not read the record again', async () => {
    const page = await open(`?id=${sample(0).id}`)
    script('/workOrder/comment', { kind: 'refused', err: '工单已结束，无法回复' })
    await reply(page, '还在吗')
    expect(toasts()).toContain('工单已结束，无法回复')
    // Unlike after an accepted reply, the text must survive so that the user can send it again.
    expect((page.frame().find('.after-sale__reply-input textarea').element as HTMLTextAreaElement).value).toBe('还在吗')
    expect(requests('/workOrder/info')).toHaveLength(1)
  })
})

describe('work order record that cannot be read', () => {
  // The two added records do not make `readWorkOrder` return null: `Number(null)` is 0, and 'abc'
  // gives NaN, which falls back to 0. Both come out as a record with id 0, with status 'x' read as
  // -1 and the text 'none' as no messages. The page is still expected to treat them as failed
  // reads.
  const faults: Array<[string, ScriptedReply]> = [
    ...READ_FAULTS,
    ['a record without its id', answered({ id: null, title: '测距无响应', status: 0, comment_lst: [] })],
    ['a record whose id is no number', answered({ id: 'abc', title: '测距无响应', status: 'x', comment_lst: 'none' })],
  ]
  const retryButton = (page: CataloguePage) => page.frame().find('.list-state .list-state__retry')

  it.each(faults)('opened and answered with %s: the failure with "重新加载", which reads it again', async (_name, reply) => {
    const workOrder = sample(0)
    // Scripted before opening, so the fault meets the first read and the retry gets the service's
    // normal answer.
    script('/workOrder/info', reply)
    const page = await open(`?id=${workOrder.id}`)
    expect(page.frame().find('.list-state').text()).toContain('加载失败')
    expect(page.frame().find('[name="title"]').exists()).toBe(false)
    await retryButton(page).trigger('click')
    await page.settle()
    expect(requests('/workOrder/info')).toHaveLength(2)
    expect((page.frame().find('[name="title"]').element as HTMLInputElement).value).toBe(workOrder.title)
  })

  it.each(faults)('read again after "回复" and answered with %s: the record stays, the box empties, and the user is told', async (_name, reply) => {
    const workOrder = sample(0)
    const page = await open(`?id=${workOrder.id}`)
    // Scripted only after the page has opened: the first read succeeds and the fault meets the
    // read that follows the reply.
    script('/workOrder/info', reply)
    await page.frame().find('.after-sale__reply-input textarea').setValue('已寄回')
    await page.frame().find('.after-sale__reply-box .van-button').trigger('click')
    await page.settle()
    expect(requests('/workOrder/comment')).toHaveLength(1)
    expect((page.frame().find('[name="title"]').element as HTMLInputElement).value).toBe(workOrder.title)
    expect(page.frame().find('.after-sale__reply-box').exists()).toBe(true)
    // The reply itself was accepted, so the box empties although the read after it failed; keeping
    // the text would invite sending it twice.
    expect((page.frame().find('.after-sale__reply-input textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(toasts()).toContain('网络异常，请稍后重试')
  })
})
