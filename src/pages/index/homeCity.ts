// The city the home page reads its shops for. The store's `city` holds either a city name or one of
// the texts below while the device is located; a city chosen by hand holds until a locate step
// succeeds.
import { computed, ref } from 'vue'
import { platform, type GeoPosition } from '@/platform'
import { useAppStore } from '@/store'
import { navigateTo } from '@/lib/navigation'
import { cityChooserUrl } from './homeContent'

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

/** False for a text that stands for a state of locating: it names no place. */
export function namesPlace(city: string): boolean {
  return !STATE_TEXTS.has(city)
}

/** The area text a shop list is read for: a failed fix reads the default city's shops. */
export function shopArea(city: string): string {
  return city === CITY_TEXTS.noFix ? CITY_TEXTS.fallback : city
}

/** A fix whose address names its city. */
export type NamedFix = GeoPosition & { address: NonNullable<GeoPosition['address']> }

export function hasCity(fix: GeoPosition): fix is NamedFix {
  return typeof fix.address?.city === 'string' && fix.address.city !== ''
}

export function useHomeCity() {
  const store = useAppStore()
  const city = computed(() => store.city)
  /** The user opened the city chooser; shows leave the city alone until a locate step succeeds. */
  const isSelectCity = ref(false)

  // Opening the city chooser starts a new choice: a fix or permission answer asked for before it
  // must not overwrite the city the user is about to pick by hand.
  let choice = 0

  /** Marks the start of a step that may set the city; the result says whether it still may. */
  function stepStarted(): () => boolean {
    const started = choice
    return () => started === choice
  }

  function set(text: string): void {
    store.setCity(text)
  }

  /** A fix becomes the city: its city name, and its area and position in storage. */
  function adopt(fix: NamedFix): void {
    const { province, city: cityName, district } = fix.address
    store.setCity(cityName)
    platform.storage.set('area_id_all', [province, cityName, district])
    platform.storage.set('origins', `${fix.longitude},${fix.latitude}`)
  }

  /** A locate step's fix replaces any city, one chosen by hand too. */
  function located(fix: NamedFix): void {
    isSelectCity.value = false
    adopt(fix)
  }

  /** A fresh fix replaces only the refused-location text; any other city stays. */
  function takeOver(fix: GeoPosition): void {
    if (store.city === CITY_TEXTS.refused && hasCity(fix)) adopt(fix)
  }

  /** Opens the city chooser; the city it comes back with holds on later shows. */
  function chooseByHand(): void {
    isSelectCity.value = true
    choice++
    void navigateTo(cityChooserUrl(store.city))
  }

  return { city, isSelectCity, stepStarted, set, located, takeOver, chooseByHand }
}

export type HomeCity = ReturnType<typeof useHomeCity>
