/*
 * Opens the business-card detail page with an id in its query, taps its action buttons by position
 * and checks what reaches the platform layer. Sharing, contacts, location, permissions and phone
 * calls are replaced through setPlatform(), while the card itself comes from the service data or
 * from a scripted /user/cardInfo reply. The platform is shared by the tests, so the replacements
 * are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { catalogueHarness, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { PlatformError, resetPlatform, setPlatform, type KeptAs, type PermissionResult } from '@/platform'
import { cards } from '../../../../service/data/account'
import DetailPage from './calling-card-detail.vue'

const { open } = catalogueHarness({ path: 'pages_b/my/calling-card/calling-card-detail', component: DetailPage })

afterEach(() => resetPlatform())

/**
 * Positions as the tests use them: 0 dials, 1 saves the contact, 2 opens the QR pop-up, 4 opens
 * the map and 5 shares.
 */
const tap = async (page: CataloguePage, position: number) => {
  await page.frame().find(`.card-detail__action-${position}`).trigger('click')
  await flushPromises()
}

/** Permissions the user grants at once. */
function granting() {
  const request = vi.fn(async (): Promise<PermissionResult> => 'granted')
  setPlatform({ permissions: { request, check: async () => 'granted' } })
  return request
}

describe('a business card', () => {
  it('shows "未上传" in the QR pop-up of a card without a WeChat QR picture', async () => {
    const page = await open('?id=2')
    await tap(page, 2)
    expect(document.querySelector('.card-detail__qr')?.textContent).toContain('未上传')
  })

  it('shares a mini-program card with its title and the page id, and shows a failed share\'s text', async () => {
    const shareMiniProgram = vi.fn(async () => undefined)
    setPlatform({ share: { shareMiniProgram } })
    const page = await open('?id=3')
    await tap(page, 5)
    expect(shareMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Hi！我向你推荐了广州天测仪器服务中心的欧阳志远的名片',
        miniProgram: expect.objectContaining({ path: '/pages_b/my/calling-card/calling-card-detail?id=3' }),
      }),
    )
    // Only the next share fails; the first one has already resolved on the same page.
    shareMiniProgram.mockRejectedValueOnce(new PlatformError('当前环境不支持分享到微信'))
    await tap(page, 5)
    expect(toasts()).toContain('当前环境不支持分享到微信')
  })

  it.each([
    ['saved to the address book', '添加成功', 'saved'],
    ['handed over as a contact file by a browser', '已下载名片文件', 'downloaded'],
  ] as const)('saves the contact after the permission (%s) and says %s; a refusal says so', async (_case, text, kept) => {
    granting()
    const addPhoneContact = vi.fn(async (): Promise<KeptAs> => kept)
    setPlatform({ contacts: { addPhoneContact } })
    const page = await open('?id=2')
    await tap(page, 1)
    await flushPromises()
    // contactOf() takes the first character as family name, so 李晓燕 splits into 李 and 晓燕.
    expect(addPhoneContact).toHaveBeenCalledWith(expect.objectContaining({ familyName: '李', givenName: '晓燕', mobilePhoneNumber: '13923456789' }))
    expect(toasts()).toEqual([text])
    addPhoneContact.mockRejectedValueOnce(new PlatformError('不支持'))
    await tap(page, 1)
    await flushPromises()
    expect(toasts()).toContain('添加失败')
  })

  it.each([
    ['missing', { lat: undefined, lng: undefined }],
    ['not numbers', { lat: 'north', lng: 'east' }],
  ])('says so instead of opening the map when the coordinates are %s', async (_, position) => {
    const openLocation = vi.fn(async () => undefined)
    const request = granting()
    setPlatform({ location: { openLocation, get: async () => ({ latitude: 22.5, longitude: 114 }) } })
    // Both positions end as null in degrees(): undefined is neither number nor text, and
    // Number('north') is NaN. The other fields stay as they are in cards[0], so the coordinates
    // alone cause the message.
    script('/user/cardInfo', { kind: 'raw', body: { success: true, message: {}, data: { ...cards[0], ...position } } })
    const page = await open('?id=1')
    await tap(page, 4)
    expect(toasts()).toContain('该名片暂无有效的地址位置，无法导航')
    // The position is judged before anything is asked of the user, so no permission prompt appears
    // for a card that can't be shown on the map.
    expect(request).not.toHaveBeenCalled()
    expect(openLocation).not.toHaveBeenCalled()
  })

  it('opens the map at the card\'s place once a position fix is there', async () => {
    const openLocation = vi.fn(async () => undefined)
    granting()
    // The user's fix (22.5, 114) differs from the card's place (22.5405, 113.9532), so the check
    // below tells which of the two was passed on.
    setPlatform({ location: { openLocation, get: async () => ({ latitude: 22.5, longitude: 114 }) } })
    const page = await open('?id=2')
    await tap(page, 4)
    await flushPromises()
    expect(openLocation).toHaveBeenCalledWith({ latitude: 22.5405, longitude: 113.9532, name: cards[1].company_name, address: cards[1].business_address })
  })

  it('asks the system once when "拨打电话" is tapped twice while the explanation is up, then dials', async () => {
    let answer: (result: PermissionResult) => void = () => {}
    // The promise stays open until the test calls answer(), which keeps the permission question
    // pending across both taps; check answers 'denied', so the page has to ask.
    const request = vi.fn(() => new Promise<PermissionResult>((resolve) => (answer = resolve)))
    const makeCall = vi.fn(async () => undefined)
    setPlatform({ permissions: { request, check: async () => 'denied' }, phone: { makeCall } })
    const page = await open('?id=1')
    await tap(page, 0)
    await tap(page, 0)
    expect(request).toHaveBeenCalledTimes(1)
    answer('granted')
    await flushPromises()
    expect(makeCall).toHaveBeenCalledTimes(1)
    expect(makeCall).toHaveBeenCalledWith('13826541234')
  })

  it('does nothing before the card has loaded', async () => {
    const shareMiniProgram = vi.fn(async () => undefined)
    setPlatform({ share: { shareMiniProgram } })
    // A refused read leaves the page without a card, so neither sharing nor the QR pop-up has
    // anything to work on.
    script('/user/cardInfo', { kind: 'refused', err: '名片不存在' })
    const page = await open('?id=99')
    await tap(page, 5)
    await tap(page, 2)
    expect(shareMiniProgram).not.toHaveBeenCalled()
    expect(document.querySelector('.card-detail__qr')).toBeNull()
  })
})
