// The update check: compares the installed version with the newest one the service names and,
// when that one is newer, opens the update page with the offer.
import { ALLOW_HTTP_UPDATE } from '@/config/settings'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { obj2Params, safeJsonParse } from '@/lib/query'
import { useAppStore } from '@/store'
import type { UpdateInfo, UpdateRecord } from '@/types/update'

export type { UpdateInfo, UpdateRecord }

export const UPDATE_PAGE = '/pages/app-update'
/** Storage key of the version whose offer the user closed. */
export const IGNORE_KEY = 'update_ignore'
export const UP_TO_DATE = '已经是最新版本了'

/** 0: the automatic check at start; 1: the user asked. */
export type CheckType = 0 | 1

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const flag = (value: unknown) => Number(value) || 0

/**
 * Splits an address at its first "?": the part before, and the "&"-separated pairs up to a second
 * "?" (what follows that is dropped). An address without query has no pairs.
 */
export function splitUpdateAddress(address: string): Pick<UpdateInfo, 'now_url' | 'now_url_params'> {
  const [now_url, query = ''] = address.split('?')
  return { now_url, now_url_params: query === '' ? [] : query.split('&') }
}

/** The address downloaded or opened: the bare address and its pairs, "?" only when there are pairs. */
export function updateAddress(info: Pick<UpdateInfo, 'now_url' | 'now_url_params'>): string {
  return info.now_url_params.length > 0 ? info.now_url + '?' + info.now_url_params.join('&') : info.now_url
}

function versionParts(version: string): number[] {
  return version
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((part) => Number(/^\d+/.exec(part)?.[0] ?? 0))
}

/**
 * Whether the offered version is newer than the installed one: dotted numbers compared part by part
 * from the left, a missing part counting as 0 ("1.2" is "1.2.0"). An empty offer is never newer.
 */
export function isNewerVersion(installed: string, offered: string): boolean {
  if (offered.trim() === '') return false
  const a = versionParts(installed)
  const b = versionParts(offered)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (b[i] ?? 0) - (a[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}

/**
 * Whether the update page may download or open an address: https only, since the package is
 * installed with the app's rights; plain http only when the build allows it for the stand-in service.
 */
export function isAllowedUpdateAddress(address: string, allowHttp = ALLOW_HTTP_UPDATE): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return url.protocol === 'https:' || (allowHttp && url.protocol === 'http:')
}

/**
 * Reads the offer handed to the update page. Anything but a record with a text version and address
 * yields null, so a broken address opens no offer.
 */
export function readUpdateInfo(value: unknown): UpdateInfo | null {
  const record = safeJsonParse<unknown>(value, null)
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  const r = record as Record<string, unknown>
  if (typeof r.version !== 'string' || typeof r.now_url !== 'string') return null
  const params = Array.isArray(r.now_url_params) ? r.now_url_params.filter((p): p is string => typeof p === 'string') : []
  return {
    version: r.version,
    now_url: r.now_url,
    now_url_params: params,
    silent: flag(r.silent),
    force: flag(r.force),
    net_check: flag(r.net_check),
    note: text(r.note),
  }
}

function sameOffer(a: UpdateInfo, b: UpdateInfo): boolean {
  const scalars = ['version', 'now_url', 'silent', 'force', 'net_check', 'note'] as const
  return (
    scalars.every((key) => a[key] === b[key]) &&
    a.now_url_params.length === b.now_url_params.length &&
    a.now_url_params.every((pair, i) => pair === b.now_url_params[i])
  )
}

/**
 * The offer the update page may show: the one this run's own update check made and kept in the app
 * state, and only when the page's query names that very offer. Any other query (a link into the
 * app, a banner's address, a page left open across a restart) yields null, so no address from
 * outside is ever downloaded and installed.
 */
export function offeredUpdate(value: unknown): UpdateInfo | null {
  const asked = readUpdateInfo(value)
  const kept = useAppStore().updateOffer
  if (!asked || !kept || !sameOffer(asked, kept)) return null
  return kept
}

/**
 * Offers the update when the service's version is newer than the installed one. Yields the text a
 * caller shows as a toast, empty when nothing is to be shown (also when the update page opened).
 */
export async function checkUpdate(record: Partial<UpdateRecord>, type: CheckType = 0): Promise<{ msg: string }> {
  const info: UpdateInfo = {
    version: text(record.version),
    ...splitUpdateAddress(text(record.now_url)),
    silent: flag(record.silent),
    force: flag(record.force),
    net_check: flag(record.net_check),
    note: text(record.note),
  }
  const { version: installed } = await platform.app.getVersion()
  if (!isNewerVersion(installed, info.version)) return { msg: type === 1 ? UP_TO_DATE : '' }

  const ignored = text(platform.storage.get(IGNORE_KEY)) || '0.0.0'
  if (type === 0 && info.force === 0 && ignored === info.version) return { msg: '' }

  // The page shows only the offer kept here: its query alone can't name a package to install.
  useAppStore().setUpdateOffer(info)
  // The record travels as one encoded query value, so "&", "=" or "#" in its notes or address survive.
  await navigateTo(UPDATE_PAGE + '?' + obj2Params({ updata_info: JSON.stringify(info) }, true), { animation: 'fade-in' })
  return { msg: '' }
}

/**
 * Media types a package download may come as: the Android package type, the zip container that
 * packages and resource packages are, and the generic binary type many file servers send.
 */
const PACKAGE_TYPES: ReadonlySet<string> = new Set([
  'application/vnd.android.package-archive',
  'application/zip',
  'application/x-zip-compressed',
  'application/widget',
  'application/octet-stream',
])

/**
 * Whether a finished download is a package the installer may be given: a package's media type and
 * some bytes, all of them when the size was announced. A 200 answer carrying a web page (a portal,
 * an error page, the app's own index) is no package.
 */
export function isPackageDownload(download: { receivedBytes: number; totalBytes: number; contentType?: string }): boolean {
  if (!PACKAGE_TYPES.has(download.contentType ?? '')) return false
  if (!(download.receivedBytes > 0)) return false
  return download.totalBytes === 0 || download.receivedBytes === download.totalBytes
}
