/*
 * Follows the contact sheet from a tap to the phone call: choosing the service entry closes the
 * sheet, asks for the phone permission and dials the hotline if it is granted. The tests steer the
 * platform's answers (granted, refused, iOS, a failing call) and check what was asked, dialled,
 * emitted or logged. Cancelling must do no more than close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { HOTLINE } from '@/config/settings'
import { platform, PlatformError, type IosAuthorization, type PermissionResult } from '@/platform'
import { TEST_SYSTEM_INFO } from '@/platform/memory.testing'
import Contact from './Contact.vue'

/**
 * `vi.mocked` changes the type and nothing else, so the platform's functions have to be mocks
 * already.
 */
const permissions = () => vi.mocked(platform.permissions)

async function openSheet() {
  const wrapper = mount(Contact, { props: { show: true }, attachTo: document.body })
  // Lets the sheet finish rendering before a test looks for its entries.
  await flushPromises()
  return wrapper
}

async function choose(wrapper: Awaited<ReturnType<typeof openSheet>>, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  // Silences the log as well as recording it; the failing call is later recognised by this spy.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('contact sheet', () => {
  it('offers "人工客服" with the hotline, and "取消"', async () => {
    const wrapper = await openSheet()
    expect(wrapper.find('.van-action-sheet__name').text()).toBe('人工客服')
    expect(wrapper.find('.van-action-sheet__subname').text()).toBe(HOTLINE)
    expect(wrapper.find('.van-action-sheet__cancel').text()).toBe('取消')
    wrapper.unmount()
  })

  it('closes and dials the hotline once the phone permission is given', async () => {
    let answer!: (result: PermissionResult) => void
    // The request stays pending until `answer` is called, which makes the moment between asking
    // and dialling observable: the sheet has closed, but nothing may be dialled yet.
    permissions().request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await openSheet()
    await choose(wrapper, '.van-action-sheet__item')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(permissions().request).toHaveBeenCalledExactlyOnceWith('android.permission.CALL_PHONE')
    expect(platform.phone.makeCall).not.toHaveBeenCalled()

    answer('granted')
    await flushPromises()
    expect(platform.phone.makeCall).toHaveBeenCalledExactlyOnceWith(HOTLINE)
    wrapper.unmount()
  })

  // A refusal arrives as a resolved value, not as a rejection, so the sheet has to look at the
  // result before it dials.
  it.each<PermissionResult>(['denied', 'denied-forever'])('dials nothing when the permission is %s', async (result) => {
    permissions().request.mockResolvedValueOnce(result)
    const wrapper = await openSheet()
    await choose(wrapper, '.van-action-sheet__item')
    expect(platform.phone.makeCall).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each<IosAuthorization>(['denied', 'authorized'])('dials on iOS whatever the contacts authorisation (%s)', async (contacts) => {
    // Only the platform name differs from the usual system info. Both contacts answers must lead
    // to the same call, so that authorisation must not decide whether the app dials.
    vi.mocked(platform.system.getInfo).mockReturnValue({ ...TEST_SYSTEM_INFO, platform: 'ios' })
    permissions().iosAuthorization.mockResolvedValue(contacts)
    const wrapper = await openSheet()
    await choose(wrapper, '.van-action-sheet__item')
    expect(platform.phone.makeCall).toHaveBeenCalledExactlyOnceWith(HOTLINE)
    wrapper.unmount()
  })

  it('cancelling closes and neither asks nor dials', async () => {
    const wrapper = await openSheet()
    await choose(wrapper, '.van-action-sheet__cancel')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Asking for the permission belongs to choosing the hotline, so a user who cancels must never
    // see the request.
    expect(permissions().request).not.toHaveBeenCalled()
    expect(platform.phone.makeCall).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('only logs a call that fails', async () => {
    // The call itself fails after the sheet was used normally. The error has to end in the warning
    // instead of escaping as an unhandled rejection; the matcher checks its class, not its text.
    vi.mocked(platform.phone.makeCall).mockRejectedValueOnce(new PlatformError('无法拨打电话'))
    const wrapper = await openSheet()
    await choose(wrapper, '.van-action-sheet__item')
    expect(console.warn).toHaveBeenCalledWith('hotline call failed', expect.any(PlatformError))
    wrapper.unmount()
  })
})
