// Failures that the request layer has already shown to the user (or deliberately kept silent) end the
// caller's sequence by rejecting. Nobody catches them, so they are kept out of the console here.
import type { App } from 'vue'
import { isReportedFailure } from '@/config/request'

interface RejectionTarget {
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void
}

/**
 * Swallows reported failures as unhandled rejections and as errors of component hooks; anything
 * else still reaches the console.
 */
export function installRejectionFilter(
  app?: App,
  target: RejectionTarget = globalThis as unknown as RejectionTarget,
): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (isReportedFailure(event.reason)) event.preventDefault()
  })
  if (app) {
    app.config.errorHandler = (error, _instance, info) => {
      if (!isReportedFailure(error)) console.error(`Error in ${info}:`, error)
    }
  }
}
