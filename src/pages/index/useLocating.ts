// Locating the device for the home page: the permission steps (the explanation banner, the settings
// modal after a refusal for good), the show-time check and the fix that becomes the city.
import { nextTick, ref, type Ref } from 'vue'
import { platform, type GeoPosition } from '@/platform'
import { getLocation } from '@/lib/location'
import { requestPermissions, showSettingModal } from '@/lib/permission'
import { CITY_TEXTS, hasCity, type HomeCity } from './homeCity'

const LOCATION = 'ACCESS_FINE_LOCATION'

/** What the page's permission-popup offers. */
export interface PermissionPopupHandle {
  open(): void
  close(): void
  showPopup: boolean
}

async function locationHeld(): Promise<boolean> {
  try {
    return (await platform.permissions.check('android.permission.' + LOCATION)) === 'granted'
  } catch {
    return false
  }
}

export function useLocating(popup: Ref<PermissionPopupHandle | null | undefined>, city: HomeCity) {
  /** The last show-time check found the permission held; only that check sets it. */
  const is_location = ref(true)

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

  /** Locates the device and makes its city the current one. */
  async function locate(): Promise<void> {
    const stillOurs = city.stepStarted()
    await nextTick()
    if (popupShowing()) return
    permissionRequest(
      () => {
        getLocation().then(
          (fix) => {
            if (!stillOurs()) return
            // A fix the platform could not name a city for is no better than none.
            if (hasCity(fix)) city.located(fix)
            else city.set(CITY_TEXTS.noFix)
          },
          () => {
            if (stillOurs()) city.set(CITY_TEXTS.noFix)
          },
        )
      },
      () => {
        if (stillOurs()) city.set(CITY_TEXTS.refused)
        settingsModal()
      },
    )
  }

  /** On every show of the page: locate again unless the user has chosen a city by hand. */
  async function showCheck(): Promise<void> {
    if (city.isSelectCity.value) return
    const stillOurs = city.stepStarted()
    const agreed = platform.permissions.privacyAgreed()
    // The show's text is set in the turn of the show, as the last check left the permission: on the
    // first display that is the turn of the page's load, whose text it replaces before any shop
    // read is sent for it. The answer below only changes it when the permission has changed.
    city.set(agreed && is_location.value ? CITY_TEXTS.locating : CITY_TEXTS.fallback)
    const held = await locationHeld()
    if (!stillOurs()) return
    is_location.value = held
    if (agreed && held) {
      city.set(CITY_TEXTS.locating)
      await locate()
    } else {
      city.set(CITY_TEXTS.fallback)
    }
  }

  /** Whether the device may be located without asking: privacy terms agreed, permission held. */
  const mayLocate = () => platform.permissions.privacyAgreed() && is_location.value

  /**
   * Once the permission is held: `granted`, then a fresh fix for `located`. The fix takes over the
   * refused-location text first. A refusal for good offers the settings; a failed fix does nothing.
   */
  function whenLocated(granted: (() => void) | null, located: (fix: GeoPosition) => void): void {
    permissionRequest(() => {
      granted?.()
      getLocation().then(
        (fix) => {
          city.takeOver(fix)
          located(fix)
        },
        () => undefined,
      )
    }, settingsModal)
  }

  return { is_location, popupShowing, locate, showCheck, mayLocate, whenLocated }
}
