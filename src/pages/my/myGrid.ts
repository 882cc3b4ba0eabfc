// The my page's function grid as the service supplies it. A position is an entry's index in the
// service's list, hidden entries counted, so an entry the app can't read still holds its place.
import { strInObj } from '@/lib/imageList'
import type { CommonGridEntry } from '@/api/user'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The entries of an `xcxIsShowApi` answer, each icon turned into the server path of its first
 * picture; null for an answer that holds no list of entries (a failed read).
 */
export function readGrid(reply: unknown): CommonGridEntry[] | null {
  const data = isRecord(reply) ? reply.data : undefined
  if (!Array.isArray(data)) return null
  return data.map((entry): CommonGridEntry => {
    // Not drawn, and opens nothing: is_show and is_check other than 0.
    if (!isRecord(entry)) return { icon: '', name: '', url: '', is_show: 1, is_check: 1 }
    return {
      ...entry,
      icon: strInObj(text(entry.icon))[0].url ?? '',
      name: text(entry.name),
      url: text(entry.url),
      is_show: entry.is_show as number,
      is_check: entry.is_check as number,
      openType: text(entry.openType),
    }
  })
}
