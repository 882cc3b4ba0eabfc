// The choices the home page hands to the instrument selection in its query `params`.
import { safeJsonParse } from '@/lib/query'
import type { ShopRecord } from '@/types/records'

export interface BuyParams {
  /** First rental day "YYYY-MM-DD". */
  time: string
  day: number
  num: number
  /** The shop chosen on the home page; an empty record when there was none. */
  shop_info: Partial<ShopRecord>
  /** 1 courier delivery, 2 pick-up at the shop: the first element of the home page's list. */
  receiving_type: number
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Reads the query value `params` (JSON text). A missing or broken text, or JSON that is no record,
 * gives null: the page then has nothing to rent with.
 */
export function parseBuyParams(text: unknown): BuyParams | null {
  const parsed = safeJsonParse<unknown>(text, null)
  if (!isRecord(parsed)) return null
  const kinds = parsed.receiving_type
  return {
    time: parsed.time as string,
    day: parsed.day as number,
    num: parsed.num as number,
    shop_info: isRecord(parsed.shop_info) ? parsed.shop_info : {},
    receiving_type: Array.isArray(kinds) && kinds.length > 0 ? Number(kinds[0]) : 1,
  }
}
