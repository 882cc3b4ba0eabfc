/*
 * Clicks through the settings page and checks what each choice leaves in the app store, platform
 * storage, toasts and request log. A test first calls openAs, which sets the login and the user
 * record, then clicks a control and has answerDialog settle the confirmation that appears. Logging
 * out is expected to stay local, while deleting the account depends on the service's answer, so
 * both its acceptance and its refusal are played.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { catalogueHarness, dialogs, logIn, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { sampleUsers } from '../../../service/core/users'
import SettingPage from './index.vue'

const { open } = catalogueHarness({ path: 'pages_b/setting/index', component: SettingPage })

/**
 * The stored record has to be in place before the page opens, but the store can be filled only
 * afterwards, because its pinia comes with the opened page. A null kind stores an empty record,
 * which has no nickname and so hides both account cells.
 */
async function openAs(kind: 'verified' | null): Promise<CataloguePage> {
  logIn(kind)
  platform.storage.set('userInfo', kind ? sampleUsers()[kind] : {})
  const page = await open()
  useAppStore(page.pinia).setUserInfo(platform.storage.get('userInfo'))
  await page.settle()
  return page
}

async function answerDialog(button: 'confirm' | 'cancel'): Promise<void> {
  // A closed dialog can remain in the document with display none, so hidden ones are left out and
  // the last visible one is answered. With none visible the click is skipped without an error, and
  // the test fails at its next expectation instead.
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter((el) => el.style.display !== 'none')
  shown.at(-1)?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  // The dialog settles its promise as it closes; what the page does next is a microtask away.
  await flushPromises()
  await flushPromises()
}

describe('settings switches', () => {
  it('start on, ask before turning off, and turn on without asking', async () => {
    // With nothing stored, readSwitch returns true, which is the starting state the first
    // expectation needs.
    platform.storage.remove('content')
    const page = await openAs('verified')
    const content = () => page.frame().find('.setting-page__content')
    expect(content().classes()).toContain('van-switch--on')

    await content().trigger('click')
    await flushPromises()
    expect(dialogs().join()).toContain('确定关闭个性化内容推荐吗？')
    await answerDialog('cancel')
    expect(content().classes()).toContain('van-switch--on')

    await content().trigger('click')
    await flushPromises()
    await answerDialog('confirm')
    expect(content().classes()).not.toContain('van-switch--on')
    expect(platform.storage.get('content')).toBe(false)

    // No dialog is answered here: the switch has to be on and true stored straight after the
    // click.
    await content().trigger('click')
    await flushPromises()
    expect(content().classes()).toContain('van-switch--on')
    expect(platform.storage.get('content')).toBe(true)
  })
})

describe('leaving the account', () => {
  it('offers neither account cell without a nickname', async () => {
    const page = await openAs(null)
    expect(page.frame().find('.setting-page__log-out').exists()).toBe(false)
    expect(page.frame().find('.setting-page__log-off').exists()).toBe(false)
  })

  it('logs out without asking the service: empty record, empty token, then back', async () => {
    const page = await openAs('verified')
    await page.frame().find('.setting-page__log-out').trigger('click')
    await flushPromises()
    await answerDialog('confirm')
    expect(useAppStore(page.pinia).userInfo).toEqual({ weixin_pic: '' })
    expect(platform.storage.get('token')).toBe('')
    expect(toasts()).toContain('当前账号已退出')
    expect(requests('/user/delMy')).toEqual([])
    expect(page.frame().find('.setting-page__log-out').exists()).toBe(false)
  })

  it('keeps the user logged in when the deletion is refused, and deletes once per confirm', async () => {
    const page = await openAs('verified')
    script('/user/delMy', { kind: 'refused', err: '存在未完成订单，无法注销' })
    await page.frame().find('.setting-page__log-off').trigger('click')
    // Both clicks land before any dialog is answered. One confirm must then lead to exactly one
    // deletion request.
    await page.frame().find('.setting-page__log-off').trigger('click')
    await flushPromises()
    await answerDialog('confirm')
    await page.settle()
    expect(requests('/user/delMy')).toHaveLength(1)
    expect(toasts()).toContain('存在未完成订单，无法注销')
    expect(toasts()).not.toContain('当前账号已注销')
    expect(useAppStore(page.pinia).userInfo.weixin_nickname).toBe('测量老周')
    expect(platform.storage.get('token')).not.toBe('')
  })

  it('empties the record and the token once the account is deleted', async () => {
    const page = await openAs('verified')
    await page.frame().find('.setting-page__log-off').trigger('click')
    await flushPromises()
    await answerDialog('confirm')
    // Deletion waits for the service's reply, so the page must settle before the store and token
    // are read; logging out needs no such wait.
    await page.settle()
    expect(requests('/user/delMy')).toHaveLength(1)
    expect(toasts()).toContain('当前账号已注销')
    expect(useAppStore(page.pinia).userInfo).toEqual({ weixin_pic: '' })
    expect(platform.storage.get('token')).toBe('')
  })
})
