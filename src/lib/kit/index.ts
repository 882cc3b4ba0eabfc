// Dialogs and the picture viewer are not part of any first screen, so their code stays out of the
// start-up bundle: it is fetched the first time one opens, and called directly from then on.
import type { DialogOptions, ImagePreviewOptions } from 'vant'

type Kit = typeof import('./dialogKit')

let kit: Kit | null = null
let loading: Promise<Kit> | null = null

/** Fetches the dialog code once; a failed fetch is tried again at the next opening. */
export function loadDialogKit(): Promise<Kit> {
  if (kit) return Promise.resolve(kit)
  loading ??= import('./dialogKit').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

function withKit<T>(use: (loaded: Kit) => Promise<T>): Promise<T> {
  return kit ? use(kit) : loadDialogKit().then(use)
}

/** The kit's alert dialog: resolves on confirm, rejects on cancel (or when its code can't be fetched). */
export function showDialog(options: DialogOptions): Promise<unknown> {
  return withKit((loaded) => loaded.showDialog(options))
}

/** The kit's confirm dialog, settling as `showDialog` does. */
export function showConfirmDialog(options: DialogOptions): Promise<unknown> {
  return withKit((loaded) => loaded.showConfirmDialog(options))
}

/** Opens the kit's picture viewer. */
export function showImagePreview(options: ImagePreviewOptions): void {
  void withKit(async (loaded) => {
    loaded.showImagePreview(options)
  }).catch(() => undefined)
}
