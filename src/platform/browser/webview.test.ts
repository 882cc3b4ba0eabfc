/*
 * Exercises the iframe that plays the second web view: how it is placed, replaced and closed, and
 * whose messages it obeys. Tests find a frame in the document by its data-webview attribute, give
 * it a window of its own, and dispatch message events with a chosen source. The service compares
 * that source with the frame's contentWindow by identity, so the very object giveWindow returned
 * has to be posted from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserWebview, WEBVIEW_CLOSE_MESSAGE } from './webview'

const frameOf = (id: string) => document.querySelector<HTMLIFrameElement>(`iframe[data-webview="${id}"]`)

/** The test browser loads no frame pages, so each frame gets a stand-in window of its own. */
function giveWindow(frame: HTMLIFrameElement): Window {
  const own = {} as Window
  // An own property hides the contentWindow accessor that the frame inherits, so the service reads
  // this object instead.
  Object.defineProperty(frame, 'contentWindow', { value: own, configurable: true })
  return own
}

function post(data: unknown, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, source: source as MessageEventSource | null }))
}

afterEach(() => {
  // Some tests leave their frame open; a leftover would upset the iframe count and the lookup by
  // id in later tests.
  document.querySelectorAll('iframe').forEach((frame) => frame.remove())
})

describe('second web view in the browser', () => {
  it('lays a full-screen frame above the app', () => {
    const webview = createBrowserWebview()
    webview.open({ id: 'advertise', url: 'hybrid/html/advertise/advertise.html', styles: { top: 0, bottom: 0, zindex: 999 } })

    const frame = frameOf('advertise')!
    expect(frame.getAttribute('src')).toBe('hybrid/html/advertise/advertise.html')
    // Its page runs scripts but gets an origin of its own: it cannot reach the app's page or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(frame.style.position).toBe('fixed')
    expect(frame.style.zIndex).toBe('999')
    // The number 0 becomes '0px'; left was not passed and falls back to the same value.
    expect(frame.style.top).toBe('0px')
    expect(frame.style.left).toBe('0px')
  })

  it('closes, and a second close (or a close of nothing) is harmless', () => {
    const webview = createBrowserWebview()
    webview.open({ id: 'advertise', url: 'a.html' })

    webview.close('advertise')
    expect(() => {
      webview.close('advertise')
      webview.close('never-opened')
    }).not.toThrow()
    expect(frameOf('advertise')).toBeNull()
  })

  it('keeps one frame per id when opened again', () => {
    const webview = createBrowserWebview()
    webview.open({ id: 'advertise', url: 'a.html' })
    // open closes the id's current frame before it creates the new one, so the second call
    // replaces the first frame instead of stacking on it.
    webview.open({ id: 'advertise', url: 'b.html' })

    expect(document.querySelectorAll('iframe')).toHaveLength(1)
    expect(frameOf('advertise')!.getAttribute('src')).toBe('b.html')
  })

  it('hears only the messages that the frame itself posts', () => {
    const webview = createBrowserWebview()
    const heard = vi.fn()
    // Listeners are kept per id apart from the frames, so one may be registered before its web
    // view opens.
    webview.onMessage('advertise', heard)
    webview.open({ id: 'advertise', url: 'a.html' })
    const own = giveWindow(frameOf('advertise')!)

    // This object is equal in content to the frame's window but not identical to it, so the
    // message is ignored; a null source is turned away before any comparison.
    post({ type: 'from-elsewhere' }, {} as Window)
    post({ type: 'no-source' }, null)
    post({ type: 'hello' }, own)

    expect(heard.mock.calls).toEqual([[{ type: 'hello' }]])
  })

  it('closes when its page asks to, but not when another page does', () => {
    const webview = createBrowserWebview()
    webview.open({ id: 'advertise', url: 'a.html' })
    const own = giveWindow(frameOf('advertise')!)

    post({ type: WEBVIEW_CLOSE_MESSAGE }, window)
    expect(frameOf('advertise')).not.toBeNull()

    post({ type: WEBVIEW_CLOSE_MESSAGE }, own)
    expect(frameOf('advertise')).toBeNull()
  })

  it('stops listening when the listener is removed or the frame is gone', () => {
    const webview = createBrowserWebview()
    const heard = vi.fn()
    const stop = webview.onMessage('advertise', heard)
    webview.open({ id: 'advertise', url: 'a.html' })
    const own = giveWindow(frameOf('advertise')!)

    stop()
    post('after-stop', own)
    // Registered again so that the second half tests closing alone: the listener is still in its
    // set, but with the frame gone no message is matched to this id.
    webview.onMessage('advertise', heard)
    webview.close('advertise')
    post('after-close', own)

    expect(heard).not.toHaveBeenCalled()
  })
})
