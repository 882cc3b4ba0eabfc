/*
 * Exercises the download and network-type functions against replaced globals: `fetch` returns
 * hand-built responses or fails, and `navigator` carries chosen fields. Both functions look these
 * up when called, so each test puts its stub in place first and the shared clean-up removes it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNetwork, downloadWithFetch } from './app'
import type { DownloadProgress } from '../types'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A body that arrives in the given chunks. */
function chunked(...chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder()
  return new ReadableStream({
    // Queues the chunks at once, yet each is still read separately, giving one progress report per
    // chunk. Without the close, the reader would wait for more after the last one.
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk))
      controller.close()
    },
  })
}

describe('app.download', () => {
  it('reports progress as the body arrives and hands back the file', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(chunked('abc', 'defg'), { status: 200, headers: { 'content-length': '7', 'content-type': 'Application/Zip; charset=binary' } })))
    const progress: DownloadProgress[] = []
    const saved = vi.spyOn(URL, 'createObjectURL')

    const path = await downloadWithFetch('https://example.com/app.apk?v=2', (p) => progress.push(p))

    expect(progress.at(-1)).toEqual({ receivedBytes: 7, totalBytes: 7, contentType: 'application/zip' })
    // One report comes before the first read, then the running total: 0, 3, 3 + 4 = 7.
    expect(progress.map((p) => p.receivedBytes)).toEqual([0, 3, 7])
    expect(path).toBe(saved.mock.results[0].value)
    expect(await (saved.mock.calls[0][0] as Blob).text()).toBe('abcdefg')
  })

  it.each([404, 500, 204])('fails on status %i with that status', async (status) => {
    // A Response with status 204 may not have a body; the constructor throws if given one.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(status === 204 ? null : 'x', { status })))
    await expect(downloadWithFetch('https://example.com/app.apk')).rejects.toMatchObject({ errMsg: '下载出错', status })
  })

  it('fails when the network does', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(downloadWithFetch('https://example.com/app.apk')).rejects.toMatchObject({ errMsg: '下载失败' })
  })

  it('gives up when the server goes quiet for the time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
        init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })),
    )

    const done = downloadWithFetch('https://example.com/app.apk', undefined, 60000)
    // The outcome is awaited only later, but the rejection handler must be attached before the
    // clock moves; otherwise the rejection would count as unhandled.
    const outcome = expect(done).rejects.toMatchObject({ errMsg: '下载超时' })
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })
})

describe('network.getType', () => {
  it.each([
    [{ onLine: false }, 'none'],
    [{ connection: { type: 'wifi' } }, 'wifi'],
    [{ connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    [{ connection: { type: 'cellular', effectiveType: 'slow-2g' } }, '2g'],
    // Only a speed: nobody can tell whether that is Wi-Fi.
    [{ connection: { effectiveType: '4g' } }, 'unknown'],
    [{}, 'unknown'],
  ])('%j reads as %s', async (fields, expected) => {
    // Later fields win, so a row's `onLine: false` replaces the default of true.
    vi.stubGlobal('navigator', { ...navigator, onLine: true, ...fields })
    await expect(createBrowserNetwork().getType()).resolves.toBe(expected)
  })
})
