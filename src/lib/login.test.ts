import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { closeDialog, showDialog } from 'vant'
import { flushPromises } from '@vue/test-utils'
import * as stack from '@/framework'
import { useAppStore } from '@/store'
import { isLoggedIn, requireLogin, showLoginModal } from './login'

vi.mock('vant', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant')>()
  return { ...vant, showDialog: vi.fn(vant.showDialog) }
})
vi.mock('@/framework', async () => (await import('@/app/stackDouble.testing')).createStackDouble())
vi.mock('@/api/user', () => ({ userMyMsgApi: vi.fn() }))

function recordOf(fields: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: fields }, (_, i) => ['f' + i, i]))
}

async function press(button: 'confirm' | 'cancel'): Promise<void> {
  ;(document.body.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  closeDialog()
  vi.mocked(stack.navigateTo).mockClear()
  vi.mocked(showDialog).mockClear()
})

describe('isLoggedIn', () => {
  it.each([
    [0, false],
    [1, false],
    [9, false],
    [10, true],
    [30, true],
  ])('a record of %i fields → %s', (fields, expected) => {
    expect(isLoggedIn(recordOf(fields))).toBe(expected)
  })

  it('tests the store record by default', () => {
    const store = useAppStore()
    store.setUserInfo(recordOf(9)) // plus weixin_pic makes 10
    expect(isLoggedIn()).toBe(true)
    store.setUserInfo({})
    expect(isLoggedIn()).toBe(false)
  })
})

describe('showLoginModal', () => {
  it('shows one modal for two calls, and confirm opens the login page', async () => {
    const first = showLoginModal()
    const second = showLoginModal()
    await flushPromises()
    expect(second).toBe(first)
    expect(showDialog).toHaveBeenCalledTimes(1)
    expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('您目前尚未登录，请先登录')
    await press('confirm')
    await first
    expect(stack.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages_b/my/login')
  })

  it('opens nothing on cancel, and a later call shows the modal again', async () => {
    const first = showLoginModal()
    await flushPromises()
    await press('cancel')
    await first
    expect(stack.navigateTo).not.toHaveBeenCalled()
    const again = showLoginModal()
    expect(again).not.toBe(first)
    expect(showDialog).toHaveBeenCalledTimes(2)
    await flushPromises()
    await press('cancel')
  })
})

describe('requireLogin', () => {
  it('passes a logged-in user and offers the login to others', async () => {
    expect(requireLogin(recordOf(10))).toBe(true)
    expect(showDialog).not.toHaveBeenCalled()
    expect(requireLogin(recordOf(2))).toBe(false)
    expect(showDialog).toHaveBeenCalledTimes(1)
    await flushPromises()
    await press('cancel')
  })
})
