/*
 * Tests the profile page by editing the nickname or emitting the events of its upload component,
 * then comparing the save requests, the toasts and the user record in the store. The recurring
 * rule is that a failed save puts the account's saved values back on screen. The order of `script`
 * and `open` matters: a reply for the record set before opening hits the first load, and one set
 * afterwards hits the reload that follows a save.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, fakeClock, later, logIn, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { IMG_HOST, TIMEOUT } from '@/config/settings'
import { useAppStore } from '@/store'
import { FAILED_WRITES, NOT_SENT, READ_FAULTS, toldText, writeToldText } from '@/test/readFaults'
import ProfilePage from './profile.vue'

const PATH = 'pages_b/my/profile'
const { open } = catalogueHarness({ path: PATH, component: ProfilePage, neighbours: ['pages_b/my/bindmobild'] })

/**
 * Bodies in the order sent, so comparing the whole array also checks how many saves there were.
 */
const saves = () => requests('/user/bindWchatNicknameAndPic').map((r) => r.body)
const cell = (page: CataloguePage, cls: string) => page.frame().find(cls)

/**
 * The blur is what sends the save. Leaving `value` out keeps the text as it is, while '' really
 * clears the field, which is why the test is against undefined and not for truthiness.
 */
async function editNickname(page: CataloguePage, value?: string): Promise<void> {
  await cell(page, '.profile-page__nickname').trigger('click')
  // The input exists only after the tap has been rendered, so looking for it earlier would find
  // nothing.
  await page.settle()
  const input = page.frame().find('.profile-page__input')
  if (value !== undefined) await input.setValue(value)
  await input.trigger('blur')
  await page.settle()
}

describe('the profile', () => {
  it('loads the record and shows avatar, nickname and bound number', async () => {
    const page = await open()
    expect(requests('/user/myMsg')).toHaveLength(1)
    expect(cell(page, '.profile-page__nickname').text()).toContain('测量老周')
    expect(cell(page, '.profile-page__mobile').text()).toContain('13800138001')
    expect(cell(page, '.profile-page__avatar').find('img').attributes('src')).toContain('/uploads/avatar/verified.png')
  })

  // The body holds the path without the image host, although the store keeps the avatar as a full
  // address.
  it('sends the nickname with the avatar\'s server path, also unchanged, and closes the input', async () => {
    const page = await open()
    // No new value is given, yet the blur still sends a save; it is the first of the two expected
    // below.
    await editNickname(page)
    await editNickname(page, '老周测绘')
    expect(saves()).toEqual([
      { weixin_nickname: '测量老周', weixin_pic: '/uploads/avatar/verified.png' },
      { weixin_nickname: '老周测绘', weixin_pic: '/uploads/avatar/verified.png' },
    ])
    expect(page.frame().find('.profile-page__input').exists()).toBe(false)
    expect(useAppStore().userInfo.weixin_nickname).toBe('老周测绘')
  })

  it('a refused nickname leaves the input open, showing the saved name again', async () => {
    const page = await open()
    await editNickname(page, '')
    // The empty name does go out, so the page leaves the refusal to the service and shows its
    // message.
    expect(saves()).toEqual([{ weixin_nickname: '', weixin_pic: '/uploads/avatar/verified.png' }])
    expect(toasts()).toEqual(['请输入昵称'])
    expect(page.frame().find('.profile-page__input').exists()).toBe(true)
    expect((page.frame().find('.profile-page__input').element as HTMLInputElement).value).toBe('测量老周')
  })

  it('offers the binding button without a number, and the whole cell opens the binding page', async () => {
    // Has to come before `open`, since the page loads the record of whoever is logged in at that
    // moment.
    logIn('nomobile')
    const page = await open()
    expect(cell(page, '.profile-page__mobile').find('button').text()).toBe('绑定手机号')
    await cell(page, '.profile-page__mobile').trigger('click')
    // A second tap must not open the binding page twice; `page.opened` holds it once.
    await cell(page, '.profile-page__mobile').trigger('click')
    await page.settle()
    expect(page.opened).toEqual(['pages_b/my/bindmobild'])
  })

  it('a picture field left empty (an upload that failed) keeps the account\'s avatar', async () => {
    const page = await open()
    // An empty value from the upload component must neither overwrite the avatar in the store nor
    // cause a save.
    page.frame().findComponent({ name: 'upload' }).vm.$emit('update:src', '')
    await page.settle()
    expect(useAppStore().userInfo.weixin_pic).toContain('/uploads/avatar/verified.png')
    expect(saves()).toEqual([])
  })

  it('an avatar whose save is refused shows the account\'s avatar again', async () => {
    const page = await open()
    script('/user/bindWchatNicknameAndPic', { kind: 'refused', err: '头像保存失败' })
    const store = useAppStore()
    // Puts the new picture in the store first, so the last check can only pass if the page really
    // restores the old one.
    store.userInfo.weixin_pic = IMG_HOST + '/uploads/new.png'
    // What the picture field does once its upload is accepted.
    page.frame().findComponent({ name: 'upload' }).vm.$emit('success', { pic: '/uploads/new.png', pic_small: '' })
    await page.settle()
    expect(saves()).toEqual([{ weixin_nickname: '测量老周', weixin_pic: '/uploads/new.png' }])
    expect(store.userInfo.weixin_pic).toContain('/uploads/avatar/verified.png')
  })
})

describe('the profile under failures', () => {
  it.each(READ_FAULTS)('a record answered with %s is said', async (_name, reply) => {
    // Scripted before opening because the record is read during the page's load.
    script('/user/myMsg', reply)
    await open()
    expect(toasts()).toContain(toldText(reply))
  })

  it.each(FAILED_WRITES)('a nickname whose save is answered with %s says so; input and record show the saved name again', async (_name, reply) => {
    const page = await open()
    script('/user/bindWchatNicknameAndPic', reply)
    await editNickname(page, '老周测绘')
    expect(toasts()).toEqual([writeToldText(reply)])
    // The input stays open but drops the typed '老周测绘' for the saved name, so what is shown matches
    // the account.
    expect((page.frame().find('.profile-page__input').element as HTMLInputElement).value).toBe('测量老周')
    expect(useAppStore().userInfo.weixin_nickname).toBe('测量老周')
  })

  it('a record that fails after the page was left says nothing', async () => {
    // Faked before the page opens, so that the timeout of its first read runs on the fake clock.
    fakeClock()
    script('/user/myMsg', { kind: 'hang' })
    const page = await open()
    await page.stack.navigateBack()
    // The read never gets an answer; one millisecond past the timeout it fails, by which time the
    // page has been left and must stay silent.
    await later(TIMEOUT + 1)
    await page.settle()
    expect(toasts()).toEqual([])
  })

  it.each([
    ['the save fails', { kind: 'status', status: 500 } as const, NOT_SENT],
    ['the save is refused', { kind: 'refused', err: '头像保存失败' } as const, '头像保存失败'],
  ])('an uploaded avatar whose record can\'t be read again after %s shows the account\'s avatar, and says so', async (_name, reply, said) => {
    const page = await open()
    // Both replies are set after opening: the first load has succeeded, so there is a known avatar
    // to return to even though the reload fails as well.
    script('/user/bindWchatNicknameAndPic', reply)
    script('/user/myMsg', { kind: 'status', status: 500 })
    const upload = page.frame().findComponent({ name: 'upload' })
    // What the picture field does once its upload is accepted: the success, then its new value.
    upload.vm.$emit('success', { pic: '/uploads/new.png', pic_small: '' })
    upload.vm.$emit('update:src', 'url=/uploads/new.png&name=new.png')
    await page.settle()
    expect(toasts().length).toBeGreaterThan(0)
    // Save and reload both fail here, and the test accepts either message as the first toast.
    expect([said, NOT_SENT]).toContain(toasts()[0])
    expect(useAppStore().userInfo.weixin_pic).toContain('/uploads/avatar/verified.png')
  })

  it('an uploaded avatar whose record can\'t be read after the save says so and keeps the new avatar', async () => {
    const page = await open()
    // Only the reload fails. The save went through, so the account already has the new picture and
    // going back to the old one would show a wrong state.
    script('/user/myMsg', { kind: 'status', status: 500 })
    const upload = page.frame().findComponent({ name: 'upload' })
    upload.vm.$emit('success', { pic: '/uploads/new.png', pic_small: '' })
    upload.vm.$emit('update:src', 'url=/uploads/new.png&name=new.png')
    await page.settle()
    expect(toasts()).toEqual([NOT_SENT])
    expect(useAppStore().userInfo.weixin_pic).toContain('/uploads/new.png')
  })
})
