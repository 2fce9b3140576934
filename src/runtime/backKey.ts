import { back } from './windows'

// The browser's history stands in for the phone's back key. One guard entry sits
// above the app; each back press pops it, runs the back rule and re-arms it, so
// the page itself is never left by the back key.
export function installBackKey(): void {
  const guard = { appGuard: true }
  if (!(history.state && (history.state as { appGuard?: boolean }).appGuard)) {
    history.pushState(guard, '')
  }
  window.addEventListener('popstate', () => {
    history.pushState(guard, '')
    back()
  })
}
