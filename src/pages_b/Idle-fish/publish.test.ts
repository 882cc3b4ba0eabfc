import { describe, expect, it, vi } from 'vitest'
import { catalogueHarness, requests, script, toasts } from '@/components/goods-browser/pageTesting.testing'
import { UploadControl } from '@/components/upload'
import { uploadFile, type UploadReply } from '@/lib/upload'
import PublishPage from './publish.vue'

vi.mock('@/lib/upload', async (original) => ({ ...(await original<typeof import('@/lib/upload')>()), uploadFile: vi.fn() }))

const harness = catalogueHarness({ path: 'pages_b/Idle-fish/publish', component: PublishPage, neighbours: ['pages_b/my/login'] })

const accepted = (pic: string): UploadReply => ({ success: true, data: [{ pic, pic_small: pic }] })
const refused: UploadReply = { success: false, data: [] }

type View = Awaited<ReturnType<typeof harness.open>>

async function pick(view: View, ...names: string[]): Promise<void> {
  const files = names.map((name) => ({ url: `blob:local/${name}`, size: 10, name, file: new Blob(['x']) }))
  view.wrapper.findComponent(UploadControl).vm.$emit('afterRead', { file: files, name: '', index: 0 })
  await view.settle()
}

async function fillForm(view: View, price = '5000.5'): Promise<void> {
  await view.frame().findAll('.van-cell')[0].trigger('click')
  await view.settle()
  await view.frame().find('.van-picker__confirm').trigger('click')
  await view.frame().find('input[placeholder="请输入价格"]').setValue(price)
}

const publish = (view: View) => view.frame().findAll('button').find((b) => b.text().includes('发布'))!.trigger('click')
const previews = (view: View) => view.frame().findAll('.van-uploader__preview')

describe('second-hand publishing', () => {
  it('lets a picture that waits for its upload be deleted, and uploads only the pictures kept', async () => {
    vi.mocked(uploadFile).mockReset().mockResolvedValue(accepted('/uploads/sell/up.png'))
    const view = await harness.open()
    await pick(view, 'a.png', 'b.png')
    expect(view.frame().text()).toContain('等待上传中')
    const deletes = view.frame().findAll('.van-uploader__preview-delete')
    expect(deletes).toHaveLength(2)
    await deletes[0].trigger('click')
    expect(previews(view)).toHaveLength(1)

    await fillForm(view)
    await publish(view)
    await vi.waitFor(() => expect(requests('/sell/add')).toHaveLength(1), { timeout: 4000 })
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(vi.mocked(uploadFile).mock.calls[0][1]).toEqual({ type: 1, name: 'b.png' })
    expect(requests('/sell/add')[0].body).toMatchObject({ pic: 'url=/uploads/sell/up.png&name=b.png', price: '5000.5', category_id: 231 })
  })

  it('removes a refused picture and sends nothing, the picture uploaded before it staying marked', async () => {
    vi.mocked(uploadFile).mockReset().mockResolvedValueOnce(accepted('/uploads/sell/one.png')).mockResolvedValueOnce(refused)
    const view = await harness.open()
    await pick(view, 'a.png', 'b.png')
    await fillForm(view)
    await publish(view)
    await vi.waitFor(() => expect(toasts()).toContain('上传失败'), { timeout: 4000 })
    expect(previews(view)).toHaveLength(1)
    expect(view.frame().find('.upload-control__done').exists()).toBe(true)
    expect(requests('/sell/add')).toHaveLength(0)
  })

  it('keeps what the user typed when the listing is refused, and one tap sends one listing', async () => {
    vi.mocked(uploadFile).mockReset().mockResolvedValue(accepted('/uploads/sell/up.png'))
    script('/sell/add', { kind: 'refused', err: '图片不清晰' })
    const view = await harness.open()
    await pick(view, 'a.png')
    await fillForm(view, '888')
    await view.frame().find('input[placeholder="请输入设备名称"]').setValue('旧水准仪')
    await publish(view)
    await publish(view)
    await vi.waitFor(() => expect(toasts()).toContain('图片不清晰'), { timeout: 4000 })
    await view.settle()
    expect(requests('/sell/add')).toHaveLength(1)
    expect((view.frame().find('input[placeholder="请输入设备名称"]').element as HTMLInputElement).value).toBe('旧水准仪')
    expect((view.frame().find('input[placeholder="请输入价格"]').element as HTMLInputElement).value).toBe('888')
    expect(previews(view)).toHaveLength(1)
  })

  it.each([
    [[], '', '', '请上传图片'],
    [['a.png'], '', '', '请选择机型'],
    [['a.png'], 'category', '', '请输入报价'],
    [['a.png'], 'category', '12.345', '请输入正确的报价，最多保留两位小数'],
  ])('with pictures %j, %j and price %j says %j and uploads nothing', async (pictures, category, price, text) => {
    vi.mocked(uploadFile).mockReset()
    const view = await harness.open()
    if (pictures.length) await pick(view, ...pictures)
    if (category) await fillForm(view, price)
    await publish(view)
    await view.settle()
    expect(toasts()).toContain(text)
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it.each([
    { failure: 'a 500', reply: { kind: 'status', status: 500 } as const },
    { failure: 'an answer that is not JSON', reply: { kind: 'raw', body: '<html>bad gateway</html>', contentType: 'text/html' } as const },
    { failure: 'an answer that is no list', reply: { kind: 'raw', body: { success: true, data: 'none', message: {} } } as const },
  ])('says a category read failing on $failure once, and reads again when "机型" is opened', async ({ reply }) => {
    script('/Goods/categoryLst', reply)
    const view = await harness.open()
    await vi.waitFor(() => expect(toasts()).toEqual(['网络异常，请稍后重试']))
    await view.frame().findAll('.van-cell')[0].trigger('click')
    await view.settle()
    expect(requests('/Goods/categoryLst')).toHaveLength(2)
    expect(view.frame().findAll('.van-picker-column__item').length).toBeGreaterThan(0)
    await view.frame().findAll('.van-cell')[0].trigger('click')
    await view.settle()
    expect(requests('/Goods/categoryLst')).toHaveLength(2)
  })
})
