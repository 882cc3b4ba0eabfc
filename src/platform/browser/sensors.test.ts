/*
 * Checks that accelerometer listeners hear usable readings, for the browser service and the
 * simulated one. The browser half sends synthetic events through window to the service's handler.
 * The simulated half runs on fake timers, so the test decides how much time passes before it looks
 * at what the listener heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSensors } from './sensors'
import { createSimulatedSensors, SIMULATED_SHAKE, SIMULATED_STILL } from '../simulated'

/** A devicemotion event as a browser sends it; null values are what a desktop without sensor sends. */
function motion(acceleration: { x: number | null; y: number | null; z: number | null } | null) {
  const event = new Event('devicemotion') as Event & Record<string, unknown>
  event.acceleration = acceleration
  // The handler falls back to this field when acceleration has no x, so it carries the same value:
  // for null input the fallback is just as empty and the event is dropped.
  event.accelerationIncludingGravity = acceleration
  window.dispatchEvent(event)
}

describe('browser accelerometer', () => {
  // startAccelerometer throws when this global is undefined; the stub has no requestPermission, so
  // the permission step is skipped.
  beforeEach(() => vi.stubGlobal('DeviceMotionEvent', class {}))
  afterEach(() => vi.unstubAllGlobals())

  it('passes on readings with values and none of the empty ones a desktop without sensor sends', async () => {
    const sensors = createBrowserSensors()
    const listener = vi.fn()
    sensors.onAccelerometerChange(listener)
    await sensors.startAccelerometer()
    motion({ x: null, y: null, z: null })
    motion(null)
    motion({ x: 3, y: -1, z: 0.5 })
    await sensors.stopAccelerometer()
    expect(listener.mock.calls).toEqual([[{ x: 3, y: -1, z: 0.5 }]])
  })
})

describe('simulated accelerometer', () => {
  afterEach(() => vi.useRealTimers())

  it('reports a phone lying still while started, and a shake only then', async () => {
    vi.useFakeTimers()
    const sensors = createSimulatedSensors()
    const listener = vi.fn()
    sensors.onAccelerometerChange(listener)
    sensors.simulateShake()
    await vi.advanceTimersByTimeAsync(1000)
    expect(listener).not.toHaveBeenCalled()

    await sensors.startAccelerometer()
    await vi.advanceTimersByTimeAsync(250)
    expect(listener).toHaveBeenLastCalledWith(SIMULATED_STILL)
    // Forgets the readings so far, so the check below sees only what follows the second shake.
    listener.mockClear()
    sensors.simulateShake()
    await vi.advanceTimersByTimeAsync(190)
    // Still readings may fall between the readings of the shake.
    expect(listener.mock.calls.map(([r]) => r).filter((r) => Math.abs(r.x) > 1)).toEqual(SIMULATED_SHAKE)

    await sensors.stopAccelerometer()
    listener.mockClear()
    sensors.simulateShake()
    await vi.advanceTimersByTimeAsync(1000)
    expect(listener).not.toHaveBeenCalled()
  })
})
