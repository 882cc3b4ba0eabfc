/*
 * Mounts the whole App component and checks its launch sequence and its reaction to returning to
 * the foreground. Platform calls are observed through mocks, the page stack is replaced by a bare
 * element, and time runs on a fake clock so the advert's closing can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as stack from '@/framework'
import { platform } from '@/platform'
import App from '@/App.vue'
import { appGlobals } from './globals'
import { SERVICE_HOST } from '@/config/settings'

vi.mock('@/framework', async () => ({
  ...(await import('./stackDouble.testing')).createStackDouble(),
  PageStack: defineComponent({ name: 'PageStack', render: () => h('main', { class: 'stack' }) }),
}))
// The UI kit's style sheets are for the browser; Node cannot load them.
vi.mock('vant/es/config-provider/style/index', () => ({}))

// The fake clock must be in place before App is mounted, or the advert's timer would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('App', () => {
  it('launches once: hides the tab bar, measures the safe area, shows the advert for 4000 ms', () => {
    const calls: string[] = []
    vi.mocked(platform.system.hideTabBar).mockImplementation(() => void calls.push('hideTabBar'))
    const info = { ...platform.system.getInfo(), screenHeight: 800 }
    // The nested safeArea is copied as well, so the object returned by getInfo keeps its own
    // value. A screen height of 800 less a bottom edge of 766 gives the inset of 34 expected
    // below.
    info.safeArea = { ...info.safeArea, bottom: 766 }
    vi.mocked(platform.system.getInfo).mockImplementationOnce(() => {
      calls.push('getInfo')
      return info
    })
    vi.mocked(platform.webview.open).mockImplementation(() => void calls.push('open'))

    const wrapper = mount(App)
    expect(wrapper.find('.stack').exists()).toBe(true)
    expect(calls).toEqual(['hideTabBar', 'getInfo', 'open'])
    expect(appGlobals.safeAreaInsetsBottom).toBe(34)
    // The UI kit's app-wide sizes sit on the document root, where teleported pop-ups see them too.
    expect(document.documentElement.style.getPropertyValue('--van-radio-size')).toBe('12px')
    expect(document.documentElement.style.getPropertyValue('--van-text-size')).toBe('12px')
    expect(platform.webview.open).toHaveBeenCalledWith({
      id: 'advertise',
      url: 'hybrid/html/advertise/advertise.html?host=' + encodeURIComponent(SERVICE_HOST),
      styles: { top: 0, bottom: 0, zindex: 999 },
    })

    // Stops one millisecond short to prove the advert is still open, then steps over the limit.
    vi.advanceTimersByTime(3999)
    expect(platform.webview.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.webview.close).toHaveBeenCalledExactlyOnceWith('advertise')
    wrapper.unmount()
  })

  it('hides the native tab bar again each time the app comes to the foreground', () => {
    const wrapper = mount(App)
    // Takes the handler from the latest registration, which belongs to the App mounted just above.
    const shown = vi.mocked(stack.onAppShow).mock.lastCall![0]
    // Drops the call made during launch, so the count of 2 covers just the two foreground events.
    vi.mocked(platform.system.hideTabBar).mockClear()
    shown()
    shown()
    expect(platform.system.hideTabBar).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
