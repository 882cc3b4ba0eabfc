import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { ordersOf } from '../../../service/data/order'
import { catalogueHarness, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { useStandInUploads } from '@/test/standInUploads'
import { ORDER_DETAIL, ORDERS_LIST, orderPageDouble } from './orderPages.testing'
import { commentRequest, readCommentTarget } from './comment'
import CommentPage from './comment.vue'

const PATH = 'pages_b/order/comment'
const calls: string[] = []
const { open } = catalogueHarness({
  path: PATH,
  component: CommentPage,
  others: { ...orderPageDouble(ORDERS_LIST, 'orderLst', calls), ...orderPageDouble(ORDER_DETAIL, 'orderinfo', calls) },
})

useStandInUploads()
beforeEach(() => {
  // The doubles keep writing to this same array, so it is cleared and not replaced.
  calls.length = 0
})

/** The verified user's returned order that has no comment yet. */
const returnedOrder = () => ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.status === 7 && o.is_comment === 0)!

function paramsOf(orderId: number): string {
  // Here `goods` is a list, unlike the single object the after-sale page is opened with. `day` and
  // `num` are numbers on purpose of the shape only: `readTargetGoods` turns them into text.
  return encodeURIComponent(JSON.stringify({ order_id: orderId, goods: [{ goods_name: 'J-2 激光扫描仪', day: 7, num: 1, pic: ['https://img.example.com/j2.png'] }] }))
}

async function openComment(below: string[] = [`/${ORDERS_LIST}`]): Promise<CataloguePage> {
  // The order is looked up at the moment of opening, by its missing comment, so the result follows
  // the current sample data.
  return open(`?params=${paramsOf(returnedOrder().id)}`, below)
}

async function type(page: CataloguePage, text: string): Promise<void> {
  await page.frame().find('textarea').setValue(text)
}

/** Picks one picture from the album; it uploads at once. */
async function pickPicture(page: CataloguePage): Promise<void> {
  await page.frame().find('.van-uploader__upload').trigger('click')
  await page.settle()
  // The sheet's entries are found by their text in the whole document, after the `settle()` above
  // has let the sheet appear.
  const entry = [...document.querySelectorAll<HTMLElement>('.upload-control__sheet .van-action-sheet__item')].find((el) => el.textContent === '从相册选择')
  entry!.click()
  await page.settle()
}

async function submit(page: CataloguePage, taps = 1): Promise<void> {
  // No `settle()` between taps, so a second tap can arrive while the first comment is still being
  // sent.
  for (let i = 0; i < taps; i++) await page.frame().find('.comment-page__submit .van-button').trigger('click')
  await page.settle()
}

const comments = () => requests('/goodsUp/comment').map((r) => r.body as Record<string, unknown>)

describe('the comment request', () => {
  // `extra` stands for any further field in `params`: `commentRequest` drops only `goods` and
  // passes the rest on.
  const target = readCommentTarget(JSON.stringify({ order_id: 5020, goods: [{ goods_name: 'x', day: 3, num: 1, pic: [] }], extra: 'kept' }))!

  it('carries only the order and the text without pictures: no picture fields at all', () => {
    expect(commentRequest(target, '好用', [])).toEqual({ order_id: 5020, content: '好用', extra: 'kept' })
  })

  it('names each picture by its server path, the small copies in the same order', () => {
    const sent = commentRequest(target, '好用', [
      { pic: '/uploads/abc/def.png', pic_small: '/uploads/abc/def_s.png' },
      { pic: '/uploads/x/2.png', pic_small: '/uploads/x/2_s.png' },
    ])
    // Each name is the last part of its path, so `/uploads/abc/def.png` is named `def.png`.
    // Entries are joined by commas in the order the pictures were given.
    expect(sent.pic).toBe('url=/uploads/abc/def.png&name=def.png,url=/uploads/x/2.png&name=2.png')
    // The order must match `pic`, because position is the only thing that ties a small copy to its
    // picture.
    expect(sent.pic_sm).toBe('url=/uploads/abc/def_s.png&name=def_s.png,url=/uploads/x/2_s.png&name=2_s.png')
  })

  it.each([['no params', undefined], ['params that are no JSON', '{order'], ['params without an order', '{"goods":[]}']])(
    'reads %s as no target',
    (_case, params) => {
      // The three cases fail at different steps: the first two end in the null fallback of
      // `safeJsonParse`, while the third parses but has no `order_id`.
      expect(readCommentTarget(params)).toBeNull()
    },
  )
})

describe('comment page', () => {
  it('refuses the empty text and sends nothing', async () => {
    const page = await openComment()
    await submit(page)
    expect(toasts()).toContain('请输入内容')
    expect(comments()).toEqual([])
  })

  it('comments once for a double tap, thanks, and leaves the orders list below on page 1 again', async () => {
    // Read before submitting, because the lookup wants an order without a comment and may no
    // longer find this one afterwards.
    const orderId = returnedOrder().id
    const page = await openComment()
    await type(page, '设备状态很好，交接顺利')
    await submit(page, 2)
    // The whole body is compared, so this also shows that the goods from `params` are not sent
    // along.
    expect(comments()).toEqual([{ order_id: orderId, content: '设备状态很好，交接顺利' }])
    expect(toasts()).toContain('感谢您的评价')
    expect(page.stack.getCurrentPages().at(-1)?.route).toBe(ORDERS_LIST)
    expect(calls).toEqual([`${ORDERS_LIST} orderLst search`])
  })

  it('has the order detail it returns to read its order again', async () => {
    const page = await openComment([`/${ORDER_DETAIL}?id=1`])
    await type(page, '好')
    await submit(page)
    // No argument follows the method name here, whereas the orders list is called with `search` to
    // go back to page 1.
    expect(calls).toEqual([`${ORDER_DETAIL} orderinfo`])
  })

  it('removes a picture whose upload fails with "上传失败", keeps the others and sends those', async () => {
    const page = await openComment()
    await pickPicture(page)
    // Scripted between the first and second picks, so only the second upload is refused. Three
    // uploads are made and two pictures remain.
    script('/uploadFile', { kind: 'refused', err: '图片上传失败' })
    await pickPicture(page)
    expect(toasts()).toContain('上传失败')
    await pickPicture(page)
    expect(page.frame().findAll('.van-uploader__preview')).toHaveLength(2)
    await type(page, '两张照片')
    await submit(page)
    const [sent] = comments()
    const pics = String(sent.pic).split(',')
    const smalls = String(sent.pic_sm).split(',')
    expect(pics).toHaveLength(2)
    expect(smalls).toHaveLength(2)
    // Plain pictures: the upload kind 1, never read as a document.
    expect(requests('/uploadFile').map((r) => (r.body as { type?: unknown }).type)).toEqual(['1', '1', '1'])
    for (const [i, entry] of pics.entries()) {
      const [, path, name] = /^url=(.+)&name=(.+)$/.exec(entry)!
      // The name has to come from the stored path, not from the file that was picked.
      expect(path.endsWith('/' + name)).toBe(true)
      expect(name).not.toMatch(/^photo-/)
      // Checked by index, since every remaining picture needs its small copy at the same position.
      expect(smalls[i]).toMatch(/^url=.+&name=.+$/)
    }
  })

  it('stays with its text when the service refuses, and a new tap sends again', async () => {
    const page = await openComment()
    await type(page, '好')
    // The refusal answers the first tap; the page must then accept another tap, which gives the
    // two requests counted at the end.
    script('/goodsUp/comment', { kind: 'refused', err: '该订单不可评价' })
    await submit(page)
    expect(toasts()).toContain('该订单不可评价')
    expect(page.stack.getCurrentPages().at(-1)?.route).toBe(PATH)
    expect((page.frame().find('textarea').element as HTMLTextAreaElement).value).toBe('好')
    await submit(page)
    expect(comments()).toHaveLength(2)
  })

  it('closes its indicator when the comment gets no answer, and stays', async () => {
    const page = await openComment()
    await type(page, '好')
    script('/goodsUp/comment', { kind: 'status', status: 500 })
    await submit(page)
    // Checked after the failed request has settled: an indicator left open would still show this
    // text.
    expect(toasts()).not.toContain('发表中...')
    expect(page.stack.getCurrentPages().at(-1)?.route).toBe(PATH)
  })

  it('shows "暂无数据" and sends nothing when opened without a readable order', async () => {
    // Decodes to `{broken`, which is not JSON, so `readCommentTarget` gives null and there is no
    // order to comment on.
    const page = await open('?params=%7Bbroken')
    expect(page.frame().text()).toContain('暂无数据')
    expect(page.frame().find('textarea').exists()).toBe(false)
  })
})
