/**
 * How a device service fails. `errMsg` is the text a screen may show as it is; it is an own,
 * enumerable field, so a screen that writes the failure out as JSON shows it too.
 */
export class PlatformError extends Error {
  readonly errMsg: string
  /** Platform or HTTP code, when there is one. */
  readonly code?: number | string
  /** HTTP status of a failed download. */
  readonly status?: number

  constructor(errMsg: string, extra: { code?: number | string; status?: number } = {}) {
    super(errMsg)
    this.name = 'PlatformError'
    this.errMsg = errMsg
    if (extra.code !== undefined) this.code = extra.code
    if (extra.status !== undefined) this.status = extra.status
  }
}

/** Rejects the way a service does that this environment can't offer. */
export function unsupported(text: string): Promise<never> {
  return Promise.reject(new PlatformError(text))
}

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCEL = 'requestPayment:fail cancel'
export const CHOOSE_IMAGE_CANCEL = 'chooseImage:fail cancel'
