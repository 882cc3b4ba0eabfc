// The location side of the home page, put together from its pieces: the city (homeCity), locating
// the device (useLocating), the shop list (useShopList) and the shops' distances (shopDistances).
// Here live the two things that join them: the shop pop-up and the map link.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { ShopRecord } from '@/types/records'
import { useHomeCity } from './homeCity'
import { shopDistances } from './shopDistances'
import { useLocating, type PermissionPopupHandle } from './useLocating'
import { useShopList } from './useShopList'

export { CITY_TEXTS, shopArea } from './homeCity'
export { DISTANCE_TEXTS, distanceText } from './shopDistances'
export type { PermissionPopupHandle } from './useLocating'

export function useHomeLocation(popup: Ref<PermissionPopupHandle | null | undefined>) {
  const city = useHomeCity()
  const locating = useLocating(popup, city)
  const distances = shopDistances(locating.mayLocate)
  const { shop_lst, shop_info, ordershopLst, choose } = useShopList(city.city, distances)
  const shopShow = ref(false)

  /** Opens the shop pop-up once the permission is held, and measures the shops not measured yet. */
  function shopShowOpen(): void {
    locating.whenLocated(
      () => (shopShow.value = true),
      (fix) => distances.measureUnmeasured(shop_lst.value, fix),
    )
  }

  function cellClick(shop: ShopRecord): void {
    choose(shop)
    shopShow.value = false
  }

  /** Shows the chosen shop in the map app, once a fresh fix says the device can be located. */
  function openMap(shop: Partial<ShopRecord> = shop_info.value): void {
    if (locating.popupShowing()) return
    locating.whenLocated(null, () => {
      platform.location
        .openLocation({ name: String(shop.name ?? ''), latitude: Number(shop.lat), longitude: Number(shop.lng) })
        .catch(() => undefined)
    })
  }

  return {
    city: city.city,
    is_location: locating.is_location,
    isSelectCity: city.isSelectCity,
    shop_lst,
    shop_info,
    shopShow,
    showCheck: locating.showCheck,
    locate: locating.locate,
    ordershopLst,
    citySkip: city.chooseByHand,
    shopShowOpen,
    cellClick,
    openMap,
  }
}

export type HomeLocation = ReturnType<typeof useHomeLocation>
