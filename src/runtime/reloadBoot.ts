// The browser side of the reload restore: the session store, and a reload told apart from a
// fresh start (a new visit of the address starts at the launch screen as always).
import { restoreWindows, trackWindows, type RestoreRules } from './reloadRestore'
import { screenReady } from './windows'

function isReload(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
  return entry?.type === 'reload'
}

export function startReloadRestore(rules: RestoreRules): void {
  let session: Storage
  try {
    session = window.sessionStorage
  } catch {
    return
  }
  const restoring = isReload() ? restoreWindows(session, rules, screenReady) : Promise.resolve(undefined)
  void restoring.then(
    (restored) => trackWindows(session, rules, restored),
    () => trackWindows(session, rules),
  )
}
