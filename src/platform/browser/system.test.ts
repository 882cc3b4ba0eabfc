/*
 * Covers how the browser tells which phone system it runs on and how it reports screen sizes and
 * safe area. The detection cases pass user agent and touch points straight in. The getInfo cases
 * replace the computed style and the window's size, then compare the derived numbers or count how
 * often the browser was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSystem, detectPlatform } from './system'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('detectPlatform', () => {
  // The two Macintosh rows share one user agent and differ only in touch points: 5 passes the
  // "more than 1" test and gives ios, 0 falls through to web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120 Safari/537.36', 0, 'web'],
  ])('%s (%i touch points) is %s', (userAgent, touchPoints, expected) => {
    expect(detectPlatform(userAgent, touchPoints)).toBe(expected)
  })
})

describe('system.getInfo', () => {
  function stubInsets(insets: Record<string, string>) {
    // Taken before the spy goes in; looked up inside the mock, getComputedStyle would be the mock
    // itself and recurse without end.
    const real = window.getComputedStyle.bind(window)
    return vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element)
      // A side missing from the map yields an empty string, which parseFloat turns into NaN and
      // the service into 0.
      return { ...style, getPropertyValue: (name: string) => insets[name] ?? '' } as CSSStyleDeclaration
    })
  }

  it('takes the sizes from the window and the safe area from the CSS insets', () => {
    stubInsets({ 'padding-top': '44px', 'padding-bottom': '34px' })
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 844)

    const info = createBrowserSystem().getInfo()

    expect(info).toMatchObject({ screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844, statusBarHeight: 44 })
    expect(info.safeAreaInsets).toEqual({ top: 44, bottom: 34, left: 0, right: 0 })
    // Bottom and right are edges measured from the top left, not insets: 844 - 34 = 810. The
    // height loses both insets: 844 - 44 - 34 = 766.
    expect(info.safeArea).toEqual({ top: 44, bottom: 810, left: 0, right: 390, width: 390, height: 766 })
    // What the app measures at launch: screen height minus the safe area's bottom edge.
    expect(info.screenHeight - info.safeArea.bottom).toBe(34)
  })

  it('reads the window size only when a size is asked for', () => {
    let reads = 0
    vi.stubGlobal('innerWidth', 390)
    const own = Object.getOwnPropertyDescriptor(window, 'innerHeight')
    // The getter counts reads of the height. It must be configurable, or the restore in the
    // finally block would throw.
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => (reads++, 844) })
    try {
      const info = createBrowserSystem().getInfo()

      expect(info.platform).toBeTypeOf('string')
      expect(reads).toBe(0)
      expect(info.safeArea.bottom).toBe(844)
      expect(info.screenHeight).toBe(844)
      // safeArea and screenHeight share the size kept by this one info object, so the second field
      // causes no further read.
      expect(reads).toBe(1)
    } finally {
      if (own) Object.defineProperty(window, 'innerHeight', own)
    }
  })

  it('reads the insets once and leaves no probe behind', () => {
    const computed = stubInsets({ 'padding-bottom': '20px' })
    const system = createBrowserSystem()
    const before = document.body.children.length

    system.getInfo()
    system.getInfo()

    expect(computed).toHaveBeenCalledTimes(1)
    expect(document.body.children.length).toBe(before)
  })

  it('gives zero insets where the browser knows no safe area', () => {
    expect(createBrowserSystem().getInfo().safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
  })
})
