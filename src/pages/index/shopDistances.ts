// The distance from the device to each service shop, as the shop card and the shop pop-up show it.
import type { GeoPosition } from '@/platform'
import { distance, getLocation } from '@/lib/location'
import type { ShopRecord } from '@/types/records'
import { namesPlace } from './homeCity'

export const DISTANCE_TEXTS = {
  pending: '距离计算中...',
  refused: '未授权定位',
} as const

export function distanceText(km: string): string {
  return '距您' + km + 'km'
}

function pointOf(fix: GeoPosition) {
  return { lat: fix.latitude, lng: fix.longitude }
}

async function measure(shop: ShopRecord, from: { lat: number; lng: number }): Promise<void> {
  const km = await distance(from, shop)
  // A shop sent without coordinates has no distance to show.
  if (km !== '') shop.distanceText = distanceText(km)
}

/** `mayLocate` says whether the device may be located for a distance without asking the user. */
export function shopDistances(mayLocate: () => boolean) {
  /**
   * The position does not depend on the list, so for a place the fix is asked for while the list is
   * read; it is used only if the first shop may still be measured once the list is there. A text
   * that stands for a state of locating names no place: its fix waits for a shop to measure.
   */
  function fixAhead(cityText: string): Promise<GeoPosition> | null {
    const ahead = mayLocate() && namesPlace(cityText) ? getLocation() : null
    ahead?.catch(() => undefined)
    return ahead
  }

  function markPending(shops: ShopRecord[]): void {
    for (const shop of shops) shop.distanceText = DISTANCE_TEXTS.pending
  }

  /** Measures the first shop of a new list, with the fix asked for ahead when there is one. */
  function measureFirst(first: ShopRecord, ahead: Promise<GeoPosition> | null): void {
    if (!mayLocate()) {
      first.distanceText = DISTANCE_TEXTS.refused
      return
    }
    ;(ahead ?? getLocation()).then((fix) => measure(first, pointOf(fix)), () => undefined)
  }

  /** Measures from `fix` the shops that show no distance yet. */
  function measureUnmeasured(shops: ShopRecord[], fix: GeoPosition): void {
    const from = pointOf(fix)
    for (const shop of shops) {
      if (shop.distanceText?.includes('距您')) continue
      shop.distanceText = DISTANCE_TEXTS.pending
      void measure(shop, from)
    }
  }

  return { fixAhead, markPending, measureFirst, measureUnmeasured }
}

export type ShopDistances = ReturnType<typeof shopDistances>
