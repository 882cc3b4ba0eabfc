// Fixtures of the app shell: the launch picture, the downloadable update package, and what the
// upload endpoint "recognises" on documents.
import { PICTURE_PREFIX } from '../core/pictures'
import { onReset, state } from '../core/router'

/** Where the update package is served; a test names it (below the service host) as a version's download address. */
export const UPDATE_PACKAGE_PATH = `${PICTURE_PREFIX}app/tervallo-1.0.1.apk`

/** A version newer than the build's, for a version record that offers the package. */
export const NEWER_VERSION = '1.0.1'

/** Large enough that the download reports progress more than once. */
const PACKAGE_SIZE = 512 * 1024

/** A stand-in package: a zip header and deterministic filler, never a real installable file. */
export function updatePackage(): Buffer {
  const data = Buffer.alloc(PACKAGE_SIZE)
  data.write('PK\u0003\u0004', 0, 'latin1')
  for (let i = 4; i < data.length; i++) data[i] = (i * 31) & 0xff
  return data
}

/** The business licence the service reads off a licence picture. */
export const RECOGNISED_LICENCE = {
  companyName: '深圳市天测测绘科技有限公司',
  legalPerson: '李明',
  creditCode: '91440300MA5G2X7Q1K',
  businessAddress: '深圳市南山区粤海街道科技南十二路18号',
}

/** The holder the service reads off an identity-card picture. */
export const RECOGNISED_ID_CARD = { name: '李明', idNumber: '440305199003072319' }

export interface ShellState {
  /** The launch picture, as an image-list string; the first entry is shown. */
  coverImage: string
}

export const shell: ShellState = { coverImage: '' }

// The core clears uploaded files on reset before this runs (its module is imported first), so the
// package is in place again after every reset.
onReset(() => {
  shell.coverImage = 'url=/uploads/cover/launch-cover.png&name=launch-cover.png'
  state.uploads.set(UPDATE_PACKAGE_PATH, { contentType: 'application/vnd.android.package-archive', data: updatePackage() })
})

export type UploadKind = 'plain' | 'licence' | 'idCard' | 'refused' | 'hang'

// Whole words of the file name choose the answer, so "shanghai.jpg" is an ordinary picture.
const KIND_WORDS: Array<[string, UploadKind]> = [
  ['hang', 'hang'],
  ['refuse', 'refused'],
  ['license', 'licence'],
  ['licence', 'licence'],
  ['idcard', 'idCard'],
]

/** How the upload endpoint answers a file, chosen by words in its name ("a-refuse.png", "idcard_front.jpg"). */
export function uploadKindOf(filename: string): UploadKind {
  const words = filename.toLowerCase().split(/[^a-z0-9]+/)
  return KIND_WORDS.find(([word]) => words.includes(word))?.[1] ?? 'plain'
}

/** The `info` text of a recognising upload, or undefined when nothing is recognised on the picture. */
export function recognitionInfo(kind: UploadKind): string | undefined {
  if (kind === 'licence') return JSON.stringify({ data: RECOGNISED_LICENCE })
  if (kind === 'idCard') return JSON.stringify({ data: { face: { data: RECOGNISED_ID_CARD } } })
  return undefined
}
