import { isReportedFailure } from '@/config/request'

/**
 * Lets a sequence that nobody waits for end on a failure the request layer has already reported
 * (or meant to keep silent); any other error still surfaces.
 */
export function quietly(run: Promise<unknown>): void {
  run.catch((error: unknown) => {
    if (!isReportedFailure(error)) throw error
  })
}
