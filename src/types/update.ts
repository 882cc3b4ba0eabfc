// The update offer: the version record the update check builds and the update page shows.

/** The offer as the callers build it from the version record. */
export interface UpdateRecord {
  /** The newest version for this platform; empty when the service names none. */
  version: string
  /** Download (".apk", ".wgt") or store address, with its query. */
  now_url: string
  /** 1: a resource package that may be installed without asking. */
  silent: number
  /** 1: the update can't be put off (no close icon, no Wi-Fi question, no ignoring). */
  force: number
  /** 1: ask before downloading off Wi-Fi (only when not forced). */
  net_check: number
  /** The version's notes, HTML. */
  note: string
}

/** The offer as the update page takes it: the address split from its query pairs. */
export interface UpdateInfo extends UpdateRecord {
  now_url_params: string[]
}
