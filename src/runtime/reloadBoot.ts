// The browser side of the reload restore: the session store, and a reload told apart from a
// fresh start (a new visit of the address starts at the launch screen as always). Each window
// opens once the one below has its start answers, as when the resident opened them one by one.
import { restoreWindows, trackWindows, type RestoreRules } from './reloadRestore'
import { screenReady } from './windows'
import { requestsSettled } from './http'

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
  const restoring = isReload() ? restoreWindows(session, rules, (id) => screenReady(id).then(() => requestsSettled())) : Promise.resolve(undefined)
  void restoring.then(
    (restored) => trackWindows(session, rules, restored),
    () => trackWindows(session, rules),
  )
}
