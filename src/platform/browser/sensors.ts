import { PlatformError } from '../errors'
import type { AccelerationListener, SensorsService } from '../types'

type MotionPermission = { requestPermission?: () => Promise<'granted' | 'denied'> }

/**
 * The accelerometer from devicemotion events, in m/s². The reading leaves gravity out where the
 * device can tell it apart, so that holding the phone still reads near 0 on every axis.
 */
export function createBrowserSensors(): SensorsService {
  const listeners = new Set<AccelerationListener>()
  let running = false

  const onMotion = (event: DeviceMotionEvent) => {
    const source = event.acceleration?.x != null ? event.acceleration : event.accelerationIncludingGravity
    if (!source) return
    // Desktop browsers know the event but may have no sensor behind it: a reading without values
    // is no reading.
    if (source.x == null && source.y == null && source.z == null) return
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
