import type { TierPrice } from '@/lib/priceTiers'

/** What the flow list needs of an item: its complete picture address. */
export interface FlowItem {
  image: string
}

/** A goods card of the waterfall list; any other fields travel along untouched. */
export interface WaterfallItem extends FlowItem {
  goods_name: string
  /** Shown after "￥". */
  price_title: TierPrice
  /** JSON text of the price tiers, or empty / absent for goods without tiers. */
  price_range?: string | null
  [key: string]: unknown
}
