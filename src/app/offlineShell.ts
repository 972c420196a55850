// The app shell through a service worker (made by the build with Workbox): a browser's second start
// works without a network and with the content the screens kept. Only a served build registers it: a
// page opened from files (the shells' web views) has no worker, and development none either. A new
// build's worker waits until no page of the old one is open, so no page ever runs on a mix of files.
export function keepShellOffline(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return
  const register = (): void => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      console.log('service worker: ' + (error instanceof Error ? error.message : String(error)))
    })
  }
  // after the page has loaded: the first screen's files go first
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
