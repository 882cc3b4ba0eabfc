/*
 * Opens and closes the permission popup through its exposed methods and checks when the banner
 * shows, how often the system is asked and whether changeAuth is emitted. Tests that reach the
 * system request first queue a pending answer with answerLater, so the banner can be looked at
 * while the request is still open. The banner is searched for in the whole document, so each test
 * unmounts its popup before the next one mounts its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform, type PermissionResult } from '@/platform'
import { TEST_SYSTEM_INFO } from '@/platform/memory.testing'
import { requestPermissions } from '@/lib/permission'
import PermissionPopup from './PermissionPopup.vue'

function mountPopup(permissionID: string) {
  return mount(PermissionPopup, { props: { permissionID }, attachTo: document.body })
}

const card = () => document.body.querySelector('.permission-popup__card')
/**
 * The card can stay in the document while the popup is hidden, so finding it is not enough: the
 * enclosing popup must not be set to display none either.
 */
const bannerShown = () => !!card() && (card()!.closest('.van-popup') as HTMLElement).style.display !== 'none'

/**
 * Call this before open. The promise executor runs at once, so the resolver is set by the time
 * this returns, and the pending promise serves one request only.
 */
function answerLater() {
  let answer!: (result: PermissionResult) => void
  vi.mocked(platform.permissions.request).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  return (result: PermissionResult) => answer(result)
}

beforeEach(() => {
  vi.mocked(platform.permissions.check).mockResolvedValue('denied')
})

describe('permission-popup', () => {
  it.each([
    ['ACCESS_FINE_LOCATION', '位置信息权限使用说明', '用于获取您附近的服务门店及距离'],
    ['CALL_PHONE', '拨打电话权限使用说明', '用于拨打客服热线及联系商家、工程师'],
  ])('explains %s at the top while the system asks, then reports it available', async (id, title, text) => {
    const answer = answerLater()
    const wrapper = mountPopup(id)
    wrapper.vm.open()
    await flushPromises()
    expect(wrapper.vm.showPopup).toBe(true)
    expect(bannerShown()).toBe(true)
    expect(card()!.closest('.van-popup')!.classList).toContain('van-popup--top')
    // Title and text follow each other with nothing between them, so an exact match also proves
    // that the card holds no other text.
    expect(card()!.textContent).toBe(title + text)
    expect(platform.permissions.request).toHaveBeenCalledExactlyOnceWith('android.permission.' + id)

    answer('granted')
    await flushPromises()
    expect(wrapper.emitted('changeAuth')).toHaveLength(1)
    expect(wrapper.vm.showPopup).toBe(false)
    wrapper.unmount()
  })

  it.each<PermissionResult>(['denied', 'denied-forever'])('reports nothing when the user answers %s', async (result) => {
    const answer = answerLater()
    const wrapper = mountPopup('CALL_PHONE')
    wrapper.vm.open()
    // Answering before the flush is fine: a promise that is already settled still delivers its
    // value to whoever awaits it later.
    answer(result)
    await flushPromises()
    expect(wrapper.emitted('changeAuth')).toBeUndefined()
    expect(wrapper.vm.showPopup).toBe(false)
    wrapper.unmount()
  })

  it('asks once however often it is opened meanwhile', async () => {
    const answer = answerLater()
    const wrapper = mountPopup('CALL_PHONE')
    wrapper.vm.open()
    // The second call comes while the first request is still unanswered, which is the case a
    // double tap produces.
    wrapper.vm.open()
    answer('granted')
    await flushPromises()
    expect(platform.permissions.request).toHaveBeenCalledOnce()
    expect(wrapper.emitted('changeAuth')).toHaveLength(1)
    wrapper.unmount()
  })

  it('on iOS reads the authorisation without a banner', async () => {
    vi.mocked(platform.system.getInfo).mockReturnValue({ ...TEST_SYSTEM_INFO, platform: 'ios' })
    const wrapper = mountPopup('CALL_PHONE')
    wrapper.vm.open()
    // Checked before the flush, so a banner shown at once by open would be caught even if it were
    // hidden again later.
    expect(wrapper.vm.showPopup).toBe(false)
    await flushPromises()
    expect(wrapper.emitted('changeAuth')).toHaveLength(1)
    expect(platform.permissions.request).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('only explains when requestPermissions drives it, and requestPermissions reports', async () => {
    vi.useFakeTimers()
    const answer = answerLater()
    const wrapper = mountPopup('ACCESS_FINE_LOCATION')
    const success = vi.fn()
    requestPermissions({
      permissionID: 'ACCESS_FINE_LOCATION',
      showPopup: wrapper.vm.open,
      hidePopup: wrapper.vm.close,
      success,
    })
    await flushPromises()
    expect(wrapper.vm.showPopup).toBe(true)

    answer('granted')
    await flushPromises()
    // With fake timers even a zero-delay timer waits until the clock is driven; advancing by 0
    // runs those that are due now.
    await vi.advanceTimersByTimeAsync(0)
    expect(success).toHaveBeenCalledOnce()
    expect(wrapper.vm.showPopup).toBe(false)
    // One request in total shows that open, called here as the showPopup callback, did not ask the
    // system a second time.
    expect(platform.permissions.request).toHaveBeenCalledOnce()
    expect(wrapper.emitted('changeAuth')).toBeUndefined()
    wrapper.unmount()
  })
})
