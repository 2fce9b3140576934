// The browser side of the reload restore: the session store, and a reload told apart from a
// fresh start (a new visit of the address starts at the launch screen as always). Each window
// opens once the one below has its start answers, as when the resident opened them one by one.
// Its code comes at once only after a reload; otherwise when the phone is idle, with the
// other code fetched ahead.
import type { RestoreRules } from './reloadRestore'
import { screenReady } from './windows'
import { requestsSettled } from './http'
import { prefetchCode } from './pages'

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
  const load = () => import('./reloadRestore')
  if (!isReload()) {
    // nothing to open again: the record of the open windows starts once the phone is idle
    void prefetchCode([() => load().then(({ trackWindows }) => trackWindows(session, rules))])
    return
  }
  // without its code the reload shows the launch screen alone
  void load()
    .then(({ restoreWindows, trackWindows }) =>
      restoreWindows(session, rules, (id) => screenReady(id).then(() => requestsSettled())).then(
        (restored) => trackWindows(session, rules, restored),
        () => trackWindows(session, rules),
      ),
    )
    .catch(() => undefined)
}
