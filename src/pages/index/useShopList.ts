// The service shops of the current city and the chosen one. Every change of the city reloads the
// list; only the answer for the latest city is shown. A failed read says so and leaves the list and
// the chosen shop as they were.
import { ref, watch, type Ref } from 'vue'
import { ordershopLstApi } from '@/api/order'
import { isReportedFailure } from '@/config/request'
import { NOT_SENT_TEXT, quietly, tellFailure } from '@/lib/failure'
import { showToast } from '@/lib/toast'
import type { ShopRecord } from '@/types/records'
import { shopArea } from './homeCity'
import type { ShopDistances } from './shopDistances'

export function useShopList(city: Ref<string>, distances: ShopDistances) {
  const shop_lst = ref<ShopRecord[]>([])
  /** One of the objects of `shop_lst`, or the empty record. */
  const shop_info = ref<Partial<ShopRecord>>({})

  // Every shop load takes a number; an answer that a later load has replaced is dropped.
  let latestLoad = 0

  /** Reads the shops of a city; the first becomes the chosen shop and gets its distance. */
  async function ordershopLst(cityText: string): Promise<void> {
    const load = ++latestLoad
    const ahead = distances.fixAhead(cityText)
    let reply: ShopRecord[]
    try {
      reply = await ordershopLstApi({ page: 1, pagesize: 999, area_all_name: shopArea(cityText) })
    } catch (error) {
      // A replaced read's failure is no news: the latest read answers for the list.
      if (load === latestLoad && isReportedFailure(error)) tellFailure(error)
      throw error
    }
    if (load !== latestLoad) return
    // An answer that is no list is a failed read: the service never said the city has no shops.
    if (!Array.isArray(reply)) {
      showToast(NOT_SENT_TEXT)
      return
    }
    const shops = reply
    distances.markPending(shops)
    shop_lst.value = shops
    // Read back through the list, so that later distance texts reach the screen.
    const first = shop_lst.value[0]
    shop_info.value = first ?? {}
    if (first) distances.measureFirst(first, ahead)
  }

  watch(city, (value) => quietly(ordershopLst(value)))

  function choose(shop: ShopRecord): void {
    shop_info.value = shop
  }

  return { shop_lst, shop_info, ordershopLst, choose }
}
