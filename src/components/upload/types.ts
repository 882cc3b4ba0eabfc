/** One picture (or other file) the control shows. */
export interface ControlFile {
  /** Address of the picture: a server address, or the local address of a picked file. */
  url: string
  /**
   * "uploading" and "failed" darken the preview with the status text; "success" adds a check mark;
   * "waiting" (picked, to be uploaded later) shows the status text and can still be deleted.
   */
  status?: '' | 'uploading' | 'success' | 'failed' | 'waiting'
  /** Status text shown over the preview while uploading or failed. */
  message?: string
  /** What the preview draws; a picture unless said otherwise. */
  kind?: 'image' | 'video' | 'file'
  /** A smaller copy drawn in place of the picture, where there is one. */
  thumb?: string
  [key: string]: unknown
}

/** A picked file, as the control reports it. */
export interface PickedFile {
  /** Local address of the file. */
  url: string
  /** Size in bytes. */
  size: number
  /** The file's own name, where the platform gives one. */
  name?: string
  /** The file itself, for the upload. */
  file?: Blob
}

export interface AfterReadEvent {
  /** One file, or the list of files when several may be picked at once. */
  file: PickedFile | PickedFile[]
  name: string | number
  /** Where the first picked file will stand among the shown ones. */
  index: number
}

export interface DeleteEvent {
  index: number
  name: string | number
}

/** A dragged picture: the one at `from` moves to the place of the one at `to`. */
export interface SortEvent {
  from: number
  to: number
  name: string | number
}
