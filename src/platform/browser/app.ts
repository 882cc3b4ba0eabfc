import { APP, TIMEOUT } from '@/config/settings'
import { PlatformError, unsupported } from '../errors'
import type { AppService, DownloadProgress, NetworkService, NetworkType } from '../types'

/**
 * Downloads with fetch, reporting progress as the body arrives. Like the device's downloader,
 * the time-out counts the wait for the server, not the whole transfer: it starts again with
 * every chunk. The file is handed back as an object URL.
 */
export async function downloadWithFetch(
  url: string,
  onProgress?: (progress: DownloadProgress) => void,
  idleTimeout = TIMEOUT,
): Promise<string> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => controller.abort(), idleTimeout)
  }
  arm()
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (response.status !== 200) throw new PlatformError('下载出错', { status: response.status })
    const totalBytes = Number(response.headers.get('content-length')) || 0
    const type = response.headers.get('content-type') ?? ''
    const contentType = type.split(';')[0].trim().toLowerCase()
    const report = (receivedBytes: number) => onProgress?.({ receivedBytes, totalBytes, contentType })
    const chunks: BlobPart[] = []
    let receivedBytes = 0
    report(receivedBytes)
    if (response.body) {
      const reader = response.body.getReader()
      for (;;) {
        arm()
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        receivedBytes += value.byteLength
        report(receivedBytes)
      }
    } else {
      const whole = await response.blob()
      chunks.push(whole)
      receivedBytes = whole.size
      report(receivedBytes)
    }
    return URL.createObjectURL(new Blob(chunks, type ? { type } : undefined))
  } catch (error) {
    if (error instanceof PlatformError) throw error
    throw new PlatformError(controller.signal.aborted ? '下载超时' : '下载失败')
  } finally {
    clearTimeout(timer)
  }
}

export function createBrowserApp(): AppService {
  return {
    // The web build is the app; its version is the one it was built with.
    getVersion: () => Promise.resolve({ version: APP.versionName, versionCode: APP.versionCode }),
    download: (url, onProgress) => downloadWithFetch(url, onProgress),
    install: () => unsupported('当前环境不支持安装更新包'),
    restart: () => window.location.reload(),
  }
}

type Connection = { type?: string; effectiveType?: string }

/** The Network Information API's answer, where the browser has it. */
export function createBrowserNetwork(): NetworkService {
  return {
    async getType(): Promise<NetworkType> {
      if (navigator.onLine === false) return 'none'
      const connection = (navigator as Navigator & { connection?: Connection }).connection
      const type = connection?.type
      if (type === 'wifi' || type === 'ethernet' || type === 'none') return type
      if (type !== 'cellular') return 'unknown' // effectiveType alone says how fast, not whether it is Wi-Fi
      const speed = connection?.effectiveType
      if (speed === '4g' || speed === '3g' || speed === '2g') return speed
      return speed === 'slow-2g' ? '2g' : 'unknown'
    },
  }
}
