// The page of the calendar benchmark. It mounts one variant (?variant=picker or ?variant=bare) and
// measures from the tap that opens the calendar to the first paint that shows its months with
// their days (and, for the picker, the lunar dates and prices under them). The result lands in
// `window.benchResult` in milliseconds.
import { createApp } from 'vue'
import CalendarBench from './CalendarBench.vue'

declare global {
  interface Window {
    benchReady?: boolean
    benchResult?: number
  }
}

const variant = new URLSearchParams(location.search).get('variant') === 'bare' ? 'bare' : 'picker'
const MONTHS = 19

function drawn(): boolean {
  if (document.querySelectorAll('.van-calendar__month').length !== MONTHS) return false
  const day = document.querySelector('.van-calendar__day[role=gridcell]')
  if (!day) return false
  if (variant === 'bare') return true
  return !!document.querySelector('.van-calendar__top-info') && !!document.querySelector('.van-calendar__bottom-info')
}

// The frame that holds the finished calendar is painted after its animation-frame callbacks; a
// task queued from one of them runs once that paint is done.
function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

document.addEventListener(
  'click',
  (event) => {
    const tapped = event.timeStamp
    const observer = new MutationObserver(() => {
      if (!drawn()) return
      observer.disconnect()
      afterNextPaint(() => {
        window.benchResult = performance.now() - tapped
      })
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
  },
  { capture: true, once: true },
)

createApp(CalendarBench, { variant }).mount('#app')
window.benchReady = true
