// Registers the service worker once the page has loaded, so that its precaching never competes
// with the launch screen for a slow phone's bandwidth.
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    // the app runs on without it: no offline start and no resource updates
    navigator.serviceWorker.register('./sw.js').catch(() => undefined)
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
