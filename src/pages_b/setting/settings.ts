// What the settings page reads: the stored switches and the service's version record.
import type { UpdateRecord } from '@/components/pirwel-update'

/** A stored switch: on until the user has turned it off. */
export function readSwitch(stored: unknown): boolean {
  if (stored === '' || stored === null || stored === undefined) return true
  return stored !== false && stored !== 'false'
}

const field = (info: unknown, key: string): string => {
  if (typeof info !== 'object' || info === null) return ''
  const value = (info as Record<string, unknown>)[key]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The offer of a manual check for this device: the version record's fields named after the
 * platform ("android_version", "ios_url" ...), always forced and asking before a download off Wi-Fi.
 */
export function updateRecordOf(info: unknown, platformName: string): UpdateRecord {
  return {
    version: field(info, platformName + '_version'),
    now_url: field(info, platformName + '_url'),
    silent: 0,
    force: 1,
    net_check: 1,
    note: field(info, platformName + '_description'),
  }
}
