// The rules of the shake draw that don't depend on the screen.
import type { AccelerationReading } from '@/platform'

/** What the page says where the device has no accelerometer to shake. */
export const NO_SENSOR_TEXT = '当前设备不支持加速度传感器'

export interface Prize {
  name: string
  money: string
}

/** A reading that counts as a shake: one axis above 1, each tested alone and with its sign. */
export function isStrongReading({ x, y, z }: AccelerationReading): boolean {
  return x > 1 || y > 1 || z > 1
}

/** The prize of a draw: the first coupon of the answer, or null when the answer holds none. */
export function prizeOf(answer: unknown): Prize | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined
  if (typeof first !== 'object' || first === null) return null
  const { name, money } = first as { name?: unknown; money?: unknown }
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return { name: text(name), money: text(money) }
}

/** The whole part of an amount as the service writes it: the text before its first ".". */
export function wholeMoney(money: string | undefined): string {
  return String(money ?? '').split('.')[0]
}
