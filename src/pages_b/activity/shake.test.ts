/*
 * Drives the mounted shake page through a fake accelerometer and checks which draws it requests,
 * what it says in toasts and whether the sensor is left running. A test opens the page, taps
 * start, pushes readings into the test sensors and then counts the requests to the draw endpoint.
 * The sensors belong to the shared platform object, so tests reach their spies directly and not
 * through the page. Where an outcome follows a delay, the fake clock is installed after opening
 * but before the tap, and then moved on by hand.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, requests, script, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { platform } from '@/platform'
import type { TestSensors } from '@/platform/memory.testing'
import ShakePage from './shake.vue'
import { NO_SENSOR_TEXT } from './shakeDraw'

const PATH = 'pages_b/activity/shake'
const { open } = catalogueHarness({ path: PATH, component: ShakePage, flags: { customNav: true } })

const sensors = () => platform.sensors as TestSensors
/**
 * Only x is above the limit of 1 in isStrongReading (12, against 0.5 and 0.2), so this reading
 * also shows that one axis is enough.
 */
const STRONG = { x: 12, y: 0.5, z: 0.2 }

async function tapStart(page: CataloguePage): Promise<void> {
  await page.frame().find('.shake__start').trigger('click')
  await page.settle()
}

/**
 * The readings go out in one synchronous loop, so no promise callback of the page can run between
 * two of them; a burst therefore reaches the page before any answer does.
 */
async function shake(page: CataloguePage, readings = 1): Promise<void> {
  for (let i = 0; i < readings; i++) sensors().emitAcceleration(STRONG)
  await page.settle()
}

/**
 * With no prize element in the document the first half compares undefined with null and is true,
 * so it is the second half, which needs the prize inside a popup without an inline "display:
 * none", that gives false.
 */
const prizeShown = () => document.querySelector<HTMLElement>('.shake-prize')?.offsetParent !== null && !!document.querySelector('.shake__popup:not([style*="display: none"]) .shake-prize')

describe('shake activity', () => {
  it('draws once for a burst of strong readings and announces the prize after the draw', async () => {
    const page = await open()
    // Installed before the tap, so that the timers the tap and the shake start can be reached by
    // later().
    fakeClock()
    await tapStart(page)
    expect(toasts()).toContain('开始摇一摇')
    await shake(page, 5)
    expect(requests('/coupon/addMyCoupon')).toHaveLength(1)
    await later(1000)
    await page.settle()
    expect(sensors().vibrate).toHaveBeenCalledTimes(1)
    expect(sensors().isRunning()).toBe(false)
    expect(toasts().some((t) => t.startsWith('恭喜您成功获得'))).toBe(true)
    expect(prizeShown()).toBe(true)
    // After the draw a shake does nothing until the next tap.
    await shake(page, 3)
    expect(requests('/coupon/addMyCoupon')).toHaveLength(1)
  })

  it('draws nothing for a shake before the tap, or for weak and backward readings', async () => {
    const page = await open()
    await shake(page, 3)
    await tapStart(page)
    // A near miss on each axis: -20 is large but negative, 0.9 is too small, and 1 is not above 1.
    sensors().emitAcceleration({ x: -20, y: 0.9, z: 1 })
    await page.settle()
    expect(requests('/coupon/addMyCoupon')).toHaveLength(0)
  })

  it('leaves the page ready for the next tap after a refused draw, without vibration or prize', async () => {
    const page = await open()
    script('/coupon/addMyCoupon', { kind: 'refused', err: '今日次数已用完' })
    await tapStart(page)
    await shake(page)
    expect(toasts()).toContain('今日次数已用完')
    expect(sensors().vibrate).not.toHaveBeenCalled()
    expect(sensors().isRunning()).toBe(false)
    await tapStart(page)
    await shake(page)
    // The second request proves that a refusal ends the draw completely; a page still holding the
    // first draw as running would stay at 1.
    expect(requests('/coupon/addMyCoupon')).toHaveLength(2)
  })

  it('says so when a draw gets no answer, and lets the next tap draw', async () => {
    const page = await open()
    script('/coupon/addMyCoupon', { kind: 'status', status: 500 })
    await tapStart(page)
    await shake(page)
    // Compares the whole list, so a further toast beside the network message would fail here.
    expect(toasts()).toEqual(['网络异常，请稍后再试'])
    await tapStart(page)
    await shake(page)
    expect(requests('/coupon/addMyCoupon')).toHaveLength(2)
  })

  it('ends a draw without a prize quietly: vibration, no congratulation, no pop-up', async () => {
    const page = await open()
    // A successful answer with an empty list: prizeOf finds no first entry and returns null, which
    // is a different case from a refusal.
    script('/coupon/addMyCoupon', { kind: 'raw', body: { success: true, data: [], message: {} } })
    fakeClock()
    await tapStart(page)
    await shake(page)
    await later(1000)
    await page.settle()
    expect(sensors().vibrate).toHaveBeenCalledTimes(1)
    expect(toasts().some((t) => t.startsWith('恭喜您成功获得'))).toBe(false)
    expect(prizeShown()).toBe(false)
  })

  it('draws once after two taps, and leaves no listener behind', async () => {
    const page = await open()
    fakeClock()
    await tapStart(page)
    await tapStart(page)
    // Both taps register a listener, so the single request below shows that the second tap doesn't
    // double the draw.
    expect(sensors().onAccelerometerChange).toHaveBeenCalledTimes(2)
    await shake(page, 2)
    await later(1000)
    await page.settle()
    expect(requests('/coupon/addMyCoupon')).toHaveLength(1)
    // Matches only a call without arguments: the page drops its listeners without naming one.
    expect(sensors().offAccelerometerChange).toHaveBeenLastCalledWith()
  })

  it('says plainly that the device has no accelerometer', async () => {
    // The rejection's wording differs from NO_SENSOR_TEXT, so the toast expected below can only
    // come from errMsg.
    sensors().startAccelerometer.mockRejectedValueOnce({ errMsg: '当前环境不支持加速度传感器' })
    const page = await open()
    await tapStart(page)
    expect(toasts()).toEqual(['当前环境不支持加速度传感器'])
  })

  it('stops the accelerometer when the page is left while listening', async () => {
    const page = await open()
    await tapStart(page)
    expect(sensors().isRunning()).toBe(true)
    // No draw has ended at this point, so the stop has to come from leaving the page.
    await page.stack.navigateBack()
    await page.settle()
    expect(sensors().isRunning()).toBe(false)
    expect(sensors().offAccelerometerChange).toHaveBeenCalledWith()
  })

  it('shows the demo shake control only where the sensor is simulated', async () => {
    const plain = await open()
    expect(plain.frame().findAll('.shake__demo')).toHaveLength(0)
    plain.wrapper.unmount()
    // The simulated shake uses the same emitter as the other tests, so the demo control takes the
    // ordinary route to a draw and needs the start tap first.
    const simulateShake = () => sensors().emitAcceleration(STRONG)
    Object.assign(platform.sensors, { simulateShake })
    const demo = await open()
    await tapStart(demo)
    await demo.frame().find('.shake__demo').trigger('click')
    await demo.settle()
    expect(requests('/coupon/addMyCoupon')).toHaveLength(1)
  })
})

describe('shake activity on a device without a sensor behind the accelerometer', () => {
  it('says so when a started accelerometer reports nothing, and stops it', async () => {
    const page = await open()
    fakeClock()
    await tapStart(page)
    // Here the start succeeds and no reading is ever emitted, so only the passing of time can tell
    // the page that no sensor answers.
    await later(1500)
    await page.settle()
    expect(toasts()).toEqual([NO_SENSOR_TEXT])
    expect(sensors().isRunning()).toBe(false)
  })
})
