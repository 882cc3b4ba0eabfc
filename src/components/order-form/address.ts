// How an order form shows its delivery address.
import { textOf } from '@/lib/recordFields'

/** The first run of eleven digits as its first three, "****" and its last four; other text unchanged. */
export function maskMobile(mobile: unknown): string {
  return textOf(mobile).replace(/\d{11}/, (run) => run.slice(0, 3) + '****' + run.slice(7))
}

/** The address card's first line: the area names joined by "-". */
export function areaLine(address: { area_id_all?: unknown }): string {
  const areas = address.area_id_all
  return Array.isArray(areas) ? areas.map(textOf).join('-') : textOf(areas)
}
