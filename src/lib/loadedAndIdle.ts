// Work that can wait until the app has nothing else to do, kept out of the launch's way.

/**
 * Runs `task` once the document has finished loading and then has nothing else to do (a web view
 * without idle callbacks: soon after). At launch that is after the first screen's reads and
 * pictures, so the launch keeps its idle moments for itself. With `latestMs`, the task runs at the
 * latest that long after the load even if the page never falls idle.
 */
export function whenLoadedAndIdle(task: () => void, latestMs?: number): void {
  const idle = () => {
    if (typeof requestIdleCallback !== 'function') setTimeout(task, 0)
    else requestIdleCallback(() => task(), latestMs === undefined ? undefined : { timeout: latestMs })
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
