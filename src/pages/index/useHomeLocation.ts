// The location side of the home page: the city the shop list is read for, the service shops of that
// city with their distances, the shop pop-up and the map link.
//
// The store's `city` holds either a city name or one of the texts below while the device is located.
// Every change of it reloads the shops; only the answer for the latest city is shown.
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { ordershopLstApi } from '@/api/order'
import { platform, type GeoPosition } from '@/platform'
import { useAppStore } from '@/store'
import { distance, getLocation } from '@/lib/location'
import { requestPermissions, showSettingModal } from '@/lib/permission'
import { navigateTo } from '@/lib/navigation'
import type { ShopRecord } from '@/types/records'
import { cityChooserUrl } from './homeContent'
import { quietly } from '@/lib/failure'

export const CITY_TEXTS = {
  /** The home page has loaded; its first show has not run yet. */
  loading: '正在获取位置...',
  /** Privacy terms agreed and permission held: a fix is pending. */
  locating: '正在获取定位',
  /** Privacy terms not agreed or permission not held. */
  fallback: '深圳',
  /** Permission held, but the fix failed. */
  noFix: '未获取到定位',
  /** Permission refused for good. */
  refused: '未授权定位',
} as const

/** The city texts that stand for a state of locating rather than for a place. */
const STATE_TEXTS: ReadonlySet<string> = new Set([CITY_TEXTS.loading, CITY_TEXTS.locating, CITY_TEXTS.refused])

export const DISTANCE_TEXTS = {
  pending: '距离计算中...',
  refused: '未授权定位',
} as const

const LOCATION = 'ACCESS_FINE_LOCATION'

/** A fix whose address names its city. */
type NamedFix = GeoPosition & { address: NonNullable<GeoPosition['address']> }

/** What the page's permission-popup offers. */
export interface PermissionPopupHandle {
  open(): void
  close(): void
  showPopup: boolean
}

/** The area text a shop list is read for: a failed fix reads the default city's shops. */
export function shopArea(city: string): string {
  return city === CITY_TEXTS.noFix ? CITY_TEXTS.fallback : city
}

export function distanceText(km: string): string {
  return '距您' + km + 'km'
}

function pointOf(fix: GeoPosition) {
  return { lat: fix.latitude, lng: fix.longitude }
}

async function locationHeld(): Promise<boolean> {
  try {
    return (await platform.permissions.check('android.permission.' + LOCATION)) === 'granted'
  } catch {
    return false
  }
}

export function useHomeLocation(popup: Ref<PermissionPopupHandle | null | undefined>) {
  const store = useAppStore()

  /** The last show-time check found the permission held; only that check sets it. */
  const is_location = ref(true)
  /** The user opened the city chooser; shows leave the city alone until a locate step succeeds. */
  const isSelectCity = ref(false)
  const shop_lst = ref<ShopRecord[]>([])
  /** One of the objects of `shop_lst`, or the empty record. */
  const shop_info = ref<Partial<ShopRecord>>({})
  const shopShow = ref(false)

  const city = computed(() => store.city)

  // Opening the city chooser starts a new choice: a fix or permission answer asked for before it
  // must not overwrite the city the user is about to pick by hand.
  let choice = 0
  // Every shop load takes a number; an answer that a later load has replaced is dropped.
  let latestLoad = 0

  const permissionRequest = (success: () => void, fail: () => void) =>
    requestPermissions({
      permissionID: LOCATION,
      showPopup: () => popup.value?.open(),
      hidePopup: () => popup.value?.close(),
      success,
      fail,
    })

  const popupShowing = () => popup.value?.showPopup === true

  function settingsModal(): void {
    void showSettingModal(LOCATION)
  }

  /** A fix becomes the city: its city name, and its area and position in storage. */
  function adopt(fix: NamedFix): void {
    const { province, city: cityName, district } = fix.address
    store.setCity(cityName)
    platform.storage.set('area_id_all', [province, cityName, district])
    platform.storage.set('origins', `${fix.longitude},${fix.latitude}`)
  }

  function hasCity(fix: GeoPosition): fix is NamedFix {
    return typeof fix.address?.city === 'string' && fix.address.city !== ''
  }

  /** A fresh fix replaces only the refused-location text; any other city stays. */
  function takeOver(fix: GeoPosition): void {
    if (store.city === CITY_TEXTS.refused && hasCity(fix)) adopt(fix)
  }

  async function measure(shop: ShopRecord, from: { lat: number; lng: number }): Promise<void> {
    const km = await distance(from, shop)
    // A shop sent without coordinates has no distance to show.
    if (km !== '') shop.distanceText = distanceText(km)
  }

  /** Locates the device and makes its city the current one. */
  async function locate(): Promise<void> {
    const started = choice
    await nextTick()
    if (popupShowing()) return
    permissionRequest(
      () => {
        getLocation().then(
          (fix) => {
            if (started !== choice) return
            // A fix the platform could not name a city for is no better than none.
            if (!hasCity(fix)) {
              store.setCity(CITY_TEXTS.noFix)
              return
            }
            isSelectCity.value = false
            adopt(fix)
          },
          () => {
            if (started === choice) store.setCity(CITY_TEXTS.noFix)
          },
        )
      },
      () => {
        if (started === choice) store.setCity(CITY_TEXTS.refused)
        settingsModal()
      },
    )
  }

  /** On every show of the page: locate again unless the user has chosen a city by hand. */
  async function showCheck(): Promise<void> {
    if (isSelectCity.value) return
    const started = choice
    const agreed = platform.permissions.privacyAgreed()
    // The show's text is set in the turn of the show, as the last check left the permission: on the
    // first display that is the turn of the page's load, whose text it replaces before any shop
    // read is sent for it. The answer below only changes it when the permission has changed.
    store.setCity(agreed && is_location.value ? CITY_TEXTS.locating : CITY_TEXTS.fallback)
    const held = await locationHeld()
    if (started !== choice) return
    is_location.value = held
    if (agreed && held) {
      store.setCity(CITY_TEXTS.locating)
      await locate()
    } else {
      store.setCity(CITY_TEXTS.fallback)
    }
  }

  const mayMeasure = () => platform.permissions.privacyAgreed() && is_location.value

  /** Reads the shops of a city; the first becomes the chosen shop and gets its distance. */
  async function ordershopLst(cityText: string): Promise<void> {
    const load = ++latestLoad
    // The position does not depend on the list, so for a place the fix is asked for while the list
    // is read; it is used only if the first shop may still be measured once the list is there. A
    // text that stands for a state of locating names no place: its fix waits for a shop to measure.
    const early = mayMeasure() && !STATE_TEXTS.has(cityText) ? getLocation() : null
    early?.catch(() => undefined)
    const reply = await ordershopLstApi({ page: 1, pagesize: 999, area_all_name: shopArea(cityText) })
    if (load !== latestLoad) return
    const shops = Array.isArray(reply) ? reply : []
    for (const shop of shops) shop.distanceText = DISTANCE_TEXTS.pending
    shop_lst.value = shops
    // Read back through the list, so that later distance texts reach the screen.
    const first = shop_lst.value[0]
    shop_info.value = first ?? {}
    if (!first) return
    if (mayMeasure()) {
      const fix = early ?? getLocation()
      fix.then((position) => measure(first, pointOf(position)), () => undefined)
    } else {
      first.distanceText = DISTANCE_TEXTS.refused
    }
  }

  watch(city, (value) => quietly(ordershopLst(value)))

  function citySkip(): void {
    isSelectCity.value = true
    choice++
    void navigateTo(cityChooserUrl(store.city))
  }

  /** Opens the shop pop-up once the permission is held, and measures the shops not measured yet. */
  function shopShowOpen(): void {
    permissionRequest(() => {
      shopShow.value = true
      getLocation().then(
        (fix) => {
          takeOver(fix)
          const from = pointOf(fix)
          for (const shop of shop_lst.value) {
            if (shop.distanceText?.includes('距您')) continue
            shop.distanceText = DISTANCE_TEXTS.pending
            void measure(shop, from)
          }
        },
        () => undefined,
      )
    }, settingsModal)
  }

  function cellClick(shop: ShopRecord): void {
    shop_info.value = shop
    shopShow.value = false
  }

  /** Shows the chosen shop in the map app, once a fresh fix says the device can be located. */
  function openMap(shop: Partial<ShopRecord> = shop_info.value): void {
    if (popupShowing()) return
    permissionRequest(() => {
      getLocation().then(
        (fix) => {
          takeOver(fix)
          platform.location
            .openLocation({ name: String(shop.name ?? ''), latitude: Number(shop.lat), longitude: Number(shop.lng) })
            .catch(() => undefined)
        },
        () => undefined,
      )
    }, settingsModal)
  }

  return {
    city,
    is_location,
    isSelectCity,
    shop_lst,
    shop_info,
    shopShow,
    showCheck,
    locate,
    ordershopLst,
    citySkip,
    shopShowOpen,
    cellClick,
    openMap,
  }
}

export type HomeLocation = ReturnType<typeof useHomeLocation>
