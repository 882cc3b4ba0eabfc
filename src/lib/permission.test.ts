/*
 * Fixes the contract between a permission request, its explaining banner and its outcome
 * callbacks, against a mocked platform. On Android the stored state is checked and the system
 * asked side by side, so the cases steer which promise settles first and look at the callbacks in
 * between. On iOS the outcome follows from reading an authorisation, without a system request. The
 * last group opens the settings dialog in the document and follows both of its buttons. Cases set
 * one-time answers on the platform mocks and otherwise rely on their default answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, PlatformError, type IosAuthorization, type IosPermissionKind, type PermissionResult } from '@/platform'
import { TEST_SYSTEM_INFO } from '@/platform/memory.testing'
import { deferred } from '@/test/deferred'
import { askPermission, goSetting, requestPermissions, SETTING_MODAL_TEXTS, showSettingModal } from './permission'

/**
 * `vi.mocked` only changes the type, so `platform.permissions` must already consist of mocks when
 * a test calls this.
 */
const permissions = () => vi.mocked(platform.permissions)

/**
 * Fresh spies for each request, so call counts never carry over from one case to the next.
 */
function callbacks() {
  return { showPopup: vi.fn(), hidePopup: vi.fn(), success: vi.fn(), fail: vi.fn() }
}

/**
 * Replaces only the platform name and keeps the rest of the test system info, because the two
 * systems follow different permission rules.
 */
function onDevice(kind: 'android' | 'ios'): void {
  vi.mocked(platform.system.getInfo).mockReturnValue({ ...TEST_SYSTEM_INFO, platform: kind })
}

beforeEach(() => {
  // Keeps expected warnings out of the test output and doubles as the spy that the failed-check
  // case asserts on.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('requestPermissions on Android', () => {
  beforeEach(() => {
    // The banner is taken down by a timer. With fake timers it stays up until a test advances the
    // clock, which makes the moment before and the moment after separately visible.
    vi.useFakeTimers()
    onDevice('android')
  })

  it.each<[string, 'granted' | 'denied', PermissionResult, 'success' | 'fail' | 'nothing']>([
    ['already held', 'granted', 'granted', 'success'],
    ['granted when asked', 'denied', 'granted', 'success'],
    ['declined this once', 'denied', 'denied', 'nothing'],
    ['refused for good', 'denied', 'denied-forever', 'fail'],
  ])('%s: reports %s', async (_case, held, answer, outcome) => {
    // A promise the test settles itself keeps the system's question open, so the banner can be
    // examined while the answer is still outstanding.
    const request = deferred<PermissionResult>()
    permissions().check.mockResolvedValueOnce(held)
    permissions().request.mockReturnValueOnce(request.promise)
    const cb = callbacks()

    // The call is not awaited: its results arrive through the callbacks, and `flushPromises` lets
    // the pending promise steps run.
    requestPermissions({ permissionID: 'CALL_PHONE', ...cb })
    await flushPromises()
    // the banner explains while the system asks, and the system is asked without waiting for the check
    expect(cb.showPopup).toHaveBeenCalledTimes(held === 'granted' ? 0 : 1)
    expect(permissions().check).toHaveBeenCalledExactlyOnceWith('android.permission.CALL_PHONE')
    expect(permissions().request).toHaveBeenCalledExactlyOnceWith('android.permission.CALL_PHONE')

    request.resolve(answer)
    await flushPromises()
    // A one-time refusal calls neither callback, so a caller must not count on one of them always
    // running. Only 'denied-forever' leads to `fail`.
    expect(cb.success).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
    expect(cb.fail).toHaveBeenCalledTimes(outcome === 'fail' ? 1 : 0)
    // the banner goes on the turn after the answer
    expect(cb.hidePopup).not.toHaveBeenCalled()
    // Advancing by 0 ms runs timers that are already due, without letting any real time pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(cb.hidePopup).toHaveBeenCalledOnce()
  })

  it('only logs a failed check and still asks', async () => {
    permissions().check.mockRejectedValueOnce(new PlatformError('check failed'))
    const cb = callbacks()
    requestPermissions({ permissionID: 'ACCESS_FINE_LOCATION', ...cb })
    await flushPromises()
    // The banner needs a check that says 'denied'; a check that fails leaves it down. `request` is
    // not set up here, so the expected success comes from the mock's default answer.
    expect(cb.showPopup).not.toHaveBeenCalled()
    expect(cb.success).toHaveBeenCalledOnce()
    expect(console.warn).toHaveBeenCalled()
  })

  it('takes the banner down when the system gives no answer at all, reporting nothing', async () => {
    permissions().check.mockResolvedValueOnce('denied')
    permissions().request.mockRejectedValueOnce(new PlatformError('request failed'))
    const cb = callbacks()
    requestPermissions({ permissionID: 'READ_CONTACTS', ...cb })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(cb.showPopup).toHaveBeenCalledOnce()
    // The banner is already up when the request fails, so taking it down must not depend on an
    // answer. Otherwise it would stay on the screen for good.
    expect(cb.hidePopup).toHaveBeenCalledOnce()
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.fail).not.toHaveBeenCalled()
  })

  it('puts no banner up when the check comes back after the answer', async () => {
    const check = deferred<'denied'>()
    permissions().check.mockReturnValueOnce(check.promise)
    permissions().request.mockResolvedValueOnce('granted')
    const cb = callbacks()
    requestPermissions({ permissionID: 'CALL_PHONE', ...cb })
    await flushPromises()
    // The answer has been handled by now, so a banner raised by this late 'denied' would explain a
    // question that is no longer open.
    check.resolve('denied')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(cb.showPopup).not.toHaveBeenCalled()
    expect(cb.success).toHaveBeenCalledOnce()
  })

  it('asks the system once for two asks of the same permission at a time', async () => {
    const request = deferred<PermissionResult>()
    permissions().request.mockReturnValueOnce(request.promise)
    const cb = callbacks()
    requestPermissions({ permissionID: 'CALL_PHONE', ...cb })
    // Joins the request that is still open through the other entry point. Both callers get the one
    // answer: the promise resolves to 'granted' and `success` runs once.
    const own = askPermission('CALL_PHONE')
    request.resolve('granted')
    await expect(own).resolves.toBe('granted')
    expect(cb.success).toHaveBeenCalledOnce()
    expect(permissions().request).toHaveBeenCalledOnce()

    // once answered, the next ask is a new question
    await askPermission('CALL_PHONE')
    // A count of 2 shows that the shared request is dropped once answered. If it were kept, later
    // asks would get the old answer even after the user had changed the permission.
    expect(permissions().request).toHaveBeenCalledTimes(2)
  })
})

describe('requestPermissions on iOS', () => {
  beforeEach(() => onDevice('ios'))

  type Authorisations = Partial<Record<IosPermissionKind, IosAuthorization>>
  // Location is the lenient one: everything but 'denied' passes, provided location services are
  // on. The photo library, camera and microphone rows pass only with 'authorized', so
  // 'notDetermined' or 'restricted' ends in `fail`.
  it.each<[string, Authorisations, boolean, 'success' | 'fail']>([
    ['ACCESS_FINE_LOCATION', { location: 'notDetermined' }, true, 'success'],
    ['ACCESS_FINE_LOCATION', { location: 'restricted' }, true, 'success'],
    ['ACCESS_FINE_LOCATION', { location: 'authorized' }, true, 'success'],
    ['ACCESS_FINE_LOCATION', { location: 'denied' }, true, 'fail'],
    ['ACCESS_FINE_LOCATION', { location: 'authorized' }, false, 'fail'],
    ['WRITE_EXTERNAL_STORAGE', { photoLibrary: 'authorized' }, true, 'success'],
    ['WRITE_EXTERNAL_STORAGE', { photoLibrary: 'notDetermined' }, true, 'fail'],
    ['CAMERA', { camera: 'authorized' }, true, 'success'],
    ['CAMERA', { camera: 'restricted' }, true, 'fail'],
    // dialling needs no authorisation on iOS
    ['CALL_PHONE', { contacts: 'denied' }, true, 'success'],
    ['READ_CONTACTS', { contacts: 'authorized' }, true, 'success'],
    ['READ_CONTACTS', { contacts: 'denied' }, true, 'fail'],
    ['RECORD_AUDIO', { microphone: 'authorized' }, true, 'success'],
    ['RECORD_AUDIO', { microphone: 'denied' }, true, 'fail'],
    ['RECORD_AUDIO', { microphone: 'notDetermined' }, true, 'fail'],
    ['BLUETOOTH', {}, true, 'fail'],
  ])('%s with %j (location services on: %s) ends in %s', async (permissionID, granted, servicesOn, outcome) => {
    // Kinds a row does not name read as 'authorized', so a failing row fails for the reason it
    // states. BLUETOOTH names none and still has to fail, which shows that an ID without a rule of
    // its own is refused.
    permissions().iosAuthorization.mockImplementation(async (kind) => granted[kind] ?? 'authorized')
    permissions().locationServicesEnabled.mockResolvedValue(servicesOn)
    const cb = callbacks()
    requestPermissions({ permissionID, ...cb })
    await flushPromises()
    expect(cb.success).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
    expect(cb.fail).toHaveBeenCalledTimes(outcome === 'fail' ? 1 : 0)
    // the authorisation is read, never asked for, and no banner explains anything
    expect(cb.showPopup).not.toHaveBeenCalled()
    expect(permissions().request).not.toHaveBeenCalled()
  })

  it('counts an authorisation that cannot be read as refused', async () => {
    // Only the first read is rejected; the error must end in `fail` and not escape as an unhandled
    // rejection.
    permissions().iosAuthorization.mockRejectedValueOnce(new PlatformError('unavailable'))
    const cb = callbacks()
    requestPermissions({ permissionID: 'CAMERA', ...cb })
    await flushPromises()
    expect(cb.fail).toHaveBeenCalledOnce()
  })
})

describe('settings modal', () => {
  // Looks the dialog up in the whole document by Vant's class names, since no component is mounted
  // here to search in. Call it only after `flushPromises`, when the dialog has been rendered;
  // before that the fields are empty.
  const dialog = () => ({
    title: document.querySelector('.van-dialog__header')?.textContent,
    message: document.querySelector('.van-dialog__message')?.textContent,
    cancel: document.querySelector<HTMLElement>('.van-dialog__cancel'),
    confirm: document.querySelector<HTMLElement>('.van-dialog__confirm'),
  })

  // The cases come from the texts themselves, so a permission added there is covered without a
  // change here. `Object.entries` widens the keys to string, which is why the ID is cast back.
  it.each(Object.entries(SETTING_MODAL_TEXTS))('%s: "去设置" opens the system settings', async (permissionID, texts) => {
    // The promise is kept and awaited only after the click. It settles when the dialog closes, so
    // awaiting it here would block the test before it could press a button.
    const closed = showSettingModal(permissionID as keyof typeof SETTING_MODAL_TEXTS)
    await flushPromises()
    const shown = dialog()
    expect([shown.title, shown.message]).toEqual([texts.title, texts.message])
    expect([shown.cancel?.textContent, shown.confirm?.textContent]).toEqual(['取消', '去设置'])
    shown.confirm!.click()
    await closed
    expect(permissions().openAppSettings).toHaveBeenCalledOnce()
  })

  it('"取消" only closes', async () => {
    const closed = showSettingModal('CALL_PHONE')
    await flushPromises()
    dialog().cancel!.click()
    // Waiting for the close first makes the check below meaningful, since a call made while
    // closing would have happened by then.
    await closed
    expect(permissions().openAppSettings).not.toHaveBeenCalled()
  })

  it('says so where the system settings cannot be opened', async () => {
    permissions().openAppSettings.mockRejectedValueOnce(new PlatformError('请在浏览器的网站设置中开启权限'))
    goSetting()
    await flushPromises()
    // The toast carries the platform error's own message, so the platform decides what the user is
    // told, here to use the browser's site settings.
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('请在浏览器的网站设置中开启权限')
  })
})
