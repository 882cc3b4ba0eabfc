import type { PopupEntry } from '@/lib/priceTiers'

/** A goods entry of the rental pop-up list, as the hosts hand it over. */
export interface ShoppingEntry extends PopupEntry {
  pic?: string
  goods_name?: string
  /** Start date "YYYY-MM-DD" (normal mode). */
  time?: string
}
