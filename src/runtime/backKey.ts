import { back } from './windows'

// The browser's history stands in for the phone's back key. One guard entry sits
// above the app; each back press pops it, runs the back rule and re-arms it, so
// the page itself is never left by the back key.
const guard = { appGuard: true }

export function installBackKey(): void {
  if (!(history.state && (history.state as { appGuard?: boolean }).appGuard)) {
    history.pushState(guard, '')
  }
  window.addEventListener('popstate', () => {
    history.pushState(guard, '')
    back()
  })
}

/**
 * A framed page that navigated put its own entry above the guard, and the next back press
 * would go back inside the frame instead of reaching the app: a fresh guard goes on top.
 */
export function rearmBackKey(): void {
  history.pushState(guard, '')
}
