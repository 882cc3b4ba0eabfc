// Delivery addresses as the address screens read them from the service.
import type { AddressRecord } from '@/api/userAddress'

export type { AddressRecord } from '@/api/userAddress'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** One address of a list answer; area names that aren't a list of texts give no names. */
export function readAddress(value: unknown): AddressRecord | null {
  if (!isRecord(value)) return null
  const names = Array.isArray(value.area_id_all) ? value.area_id_all.map(text) : []
  return { ...value, name: text(value.name), mobile: text(value.mobile), des: text(value.des), area_id_all: names }
}

/** The addresses of a list answer, in the service's order; an answer without a list gives none. */
export function readAddressList(reply: unknown): AddressRecord[] {
  const data = isRecord(reply) ? reply.data : undefined
  if (!Array.isArray(data)) return []
  return data.map(readAddress).filter((a): a is AddressRecord => a !== null)
}

/** The area names of an address joined by "-". */
export function areaNames(address: AddressRecord): string {
  return Array.isArray(address.area_id_all) ? address.area_id_all.join('-') : ''
}
