/*
 * Mounts the upkeep page in the shared harness, taps its lines and checks what reached the
 * in-memory device, the dialogs and the toasts. Expected values come from the same settings the
 * page shows, so edits there need no change here as long as three centres remain. Device answers
 * that a test needs from the start are set before `open()`; a later override applies to the next
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { UPKEEP_BOOKING_MP_ID, UPKEEP_CENTRES } from '@/config/settings'
import { catalogueHarness, dialogs, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { platform, PlatformError } from '@/platform'
import type { TestPlatform } from '@/platform/memory.testing'
import { deferred } from '@/test/deferred'
import UpkeepPage from './index.vue'

const { open } = catalogueHarness({ path: 'pages_b/upkeep/index', component: UpkeepPage })

/**
 * The cast changes only the type: these tests need `platform` to be the in-memory one, whose
 * methods are mocks that can be overridden.
 */
const device = () => platform as unknown as TestPlatform
const centre = (page: CataloguePage, index = 0) => page.frame().findAll('.upkeep-centre')[index]

/**
 * The click starts promises that `trigger` does not wait for, so the page has to settle before an
 * expectation can see the device call or toast.
 */
async function tap(page: CataloguePage, el: ReturnType<CataloguePage['frame']>): Promise<void> {
  await el.trigger('click')
  await page.settle()
}

describe('maintenance centres', () => {
  it('lists the centres of the settings in their order', async () => {
    const page = await open()
    expect(page.frame().findAll('.upkeep-centre__title').map((t) => t.text())).toEqual(UPKEEP_CENTRES.map((c) => c.title))
    expect(centre(page, 1).text()).toContain('联系人：' + UPKEEP_CENTRES[1].name)
  })

  it('dials the centre once the phone permission is there', async () => {
    const page = await open()
    await tap(page, centre(page, 2).find('.upkeep-centre__phone'))
    expect(device().permissions.request).toHaveBeenCalledWith('android.permission.CALL_PHONE')
    expect(device().phone.makeCall).toHaveBeenCalledWith(UPKEEP_CENTRES[2].mobile)
  })

  it('asks once while the explanation shows, however often the line is tapped', async () => {
    // Left pending, the permission request keeps the explanation up through both taps. The second
    // tap must neither ask again nor queue a second call for when the grant comes.
    const asked = deferred<'granted'>()
    device().permissions.check.mockResolvedValue('denied')
    device().permissions.request.mockReturnValue(asked.promise)
    const page = await open()
    await tap(page, centre(page).find('.upkeep-centre__phone'))
    await tap(page, centre(page).find('.upkeep-centre__phone'))
    expect(device().permissions.request).toHaveBeenCalledTimes(1)
    asked.resolve('granted')
    await page.settle()
    expect(device().phone.makeCall).toHaveBeenCalledTimes(1)
  })

  it.each([
    { line: '.upkeep-centre__phone', permission: 'CALL_PHONE', title: '对拨打/管理电话权限申请说明' },
    { line: '.upkeep-centre__address', permission: 'ACCESS_FINE_LOCATION', title: '对地理位置权限申请说明' },
  ])('offers the settings when $permission is refused for good', async ({ line, title }) => {
    device().permissions.request.mockResolvedValue('denied-forever')
    const page = await open()
    await tap(page, centre(page).find(line))
    expect(dialogs().join()).toContain(title)
    expect(device().phone.makeCall).not.toHaveBeenCalled()
    expect(device().location.openLocation).not.toHaveBeenCalled()
  })

  it('opens the centre alone in the map app once the device has a fix', async () => {
    const page = await open()
    await tap(page, centre(page, 1).find('.upkeep-centre__address'))
    const { title, address, lat, lng } = UPKEEP_CENTRES[1]
    // Arguments are compared strictly, so coordinates still in text form would fail: '22.5' is not
    // 22.5. An extra field, such as the device's own position, would fail too.
    expect(device().location.openLocation).toHaveBeenCalledWith({ name: title, address, latitude: Number(lat), longitude: Number(lng) })
  })

  it('opens nothing and says nothing when there is no fix to be had', async () => {
    device().location.get.mockRejectedValue(new PlatformError('定位服务未开启'))
    const page = await open()
    await tap(page, centre(page).find('.upkeep-centre__address'))
    expect(device().location.openLocation).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('books through the mini-program, and says plainly when the device cannot open one', async () => {
    const page = await open()
    const book = () => page.frame().findAll('button').find((b) => b.text() === '预约服务')!
    await tap(page, book())
    expect(device().share.launchMiniProgram).toHaveBeenCalledWith({ id: UPKEEP_BOOKING_MP_ID, type: 0, path: '' })
    // Only the next launch fails, since the first tap has already used the normal answer.
    // Comparing the whole toast list below also proves that the first tap showed none.
    device().share.launchMiniProgram.mockRejectedValueOnce(new PlatformError('当前环境不支持打开微信小程序'))
    await tap(page, book())
    expect(toasts()).toEqual(['当前环境不支持打开微信小程序'])
  })
})
