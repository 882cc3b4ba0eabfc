// The page addresses the order pages open.
import { obj2Params } from '@/lib/query'
import type { Code } from '@/lib/orderRecord'

/** The tab the list opens on: `current` as a whole number within the tabs, else the first tab. */
export function tabIndexOf(current: unknown, tabs: number): number {
  const index = Number(current)
  return Number.isInteger(index) && index >= 0 && index < tabs ? index : 0
}

export const orderInfoAddress = (id: Code) => '/pages_b/order/order-info?' + obj2Params({ id }, true)

export const giveBackAddress = (id: Code, goodsId: Code) => '/pages_b/shopping/give-back?' + obj2Params({ id, goods_id: goodsId }, true)

export const reletAddress = (id: Code) => '/pages_b/order/relet?' + obj2Params({ id }, true)

/** What courier tracking shows besides the trace it reads itself. */
export interface ExpressParams {
  express_type: string
  express_id: Code
  express_num: string
  order_no: string
  address: string
}

/** Courier tracking with its values as JSON in `params`, encoded so that an "&" of the address survives. */
export const expressAddress = (params: ExpressParams) => '/pages_b/order/express-info?' + obj2Params({ params: JSON.stringify(params) }, true)
