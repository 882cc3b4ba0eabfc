// index.html paints the layout of the tab page the app opens at before any script has run. The
// page itself is then drawn once, with its content, under that placeholder, which goes the moment
// the first page has been mounted: the start paints early and renders nothing twice.

const ELEMENT_ID = 'launch-placeholder'

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ELEMENT_ID)
}

/** True while the launch placeholder stands for the page at `path` (e.g. "pages/index/index"). */
export function isLaunchPlaceholderOf(path: string): boolean {
  return element()?.dataset.page === path
}

/** The app has taken the screen over: the launch placeholder goes (nothing happens when it is gone). */
export function removeLaunchPlaceholder(): void {
  element()?.remove()
}
