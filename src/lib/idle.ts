// Work that can wait until the app has nothing else to do.

/**
 * Runs `task` once the document has finished loading and then has nothing else to do (a web view
 * without idle callbacks: soon after). At launch that is after the first screen's pictures and
 * advert, so the launch keeps its idle moments for itself.
 */
export function whenLoadedAndIdle(task: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => task()) : setTimeout(task, 0))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
