import { PlatformError } from '../errors'
import type { AccelerationListener, SensorsService } from '../types'

/** How long a start waits for the sensor's first reading before it counts as absent, in ms. */
export const SENSOR_PROBE_MS = 1000
export const NO_SENSOR = '当前设备不支持加速度传感器'

type MotionPermission = { requestPermission?: () => Promise<'granted' | 'denied'> }

/**
 * The accelerometer from devicemotion events, in m/s². The reading leaves gravity out where the
 * device can tell it apart, so that holding the phone still reads near 0 on every axis.
 */
export function createBrowserSensors(): SensorsService {
  const listeners = new Set<AccelerationListener>()
  let running = false

  // Desktop browsers know the event but have no sensor behind it: they send nothing, or readings
  // without values. Only a reading with values shows that the device can tell a shake.
  let heard = false
  let onFirstReading: (() => void) | null = null

  const onMotion = (event: DeviceMotionEvent) => {
    const source = event.acceleration?.x != null ? event.acceleration : event.accelerationIncludingGravity
    if (!source) return
    if (source.x == null && source.y == null && source.z == null) return
    heard = true
    onFirstReading?.()
    const reading = { x: source.x ?? 0, y: source.y ?? 0, z: source.z ?? 0 }
    for (const listener of [...listeners]) listener(reading)
  }

  return {
    async startAccelerometer() {
      if (typeof DeviceMotionEvent === 'undefined') throw new PlatformError('当前环境不支持加速度传感器')
      // iOS asks the user once, and only from a tap.
      const ask = (DeviceMotionEvent as unknown as MotionPermission).requestPermission
      if (typeof ask === 'function' && (await ask.call(DeviceMotionEvent)) !== 'granted') {
        throw new PlatformError('未获得运动传感器权限')
      }
      if (running) return
      running = true
      window.addEventListener('devicemotion', onMotion)
      if (heard) return
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, SENSOR_PROBE_MS)
        onFirstReading = () => {
          clearTimeout(timer)
          resolve()
        }
      })
      onFirstReading = null
      if (!heard) {
        running = false
        window.removeEventListener('devicemotion', onMotion)
        throw new PlatformError(NO_SENSOR)
      }
    },
    async stopAccelerometer() {
      running = false
      window.removeEventListener('devicemotion', onMotion)
    },
    onAccelerometerChange(listener) {
      listeners.add(listener)
    },
    offAccelerometerChange(listener) {
      if (listener) listeners.delete(listener)
      else listeners.clear()
    },
    vibrate(ms) {
      navigator.vibrate?.(ms)
    },
  }
}
