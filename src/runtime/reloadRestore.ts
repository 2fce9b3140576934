// After a reload within the same browser session the app comes back where the resident was: the
// open windows are kept in the session store, each with the local-store values it was opened
// with, and opened again in order, each reading its keys as on its first opening.
import { nextTick, watch } from 'vue'
import { runtime } from './platform'
import { openWindow, windowStack, type AppWindow, type Extras } from './windows'

/** the store each window found when it first opened, by the window's build key */
export type Snapshots = Map<number, Record<string, string>>

const SESSION_KEY = 'appWindowsAfterReload'

export interface SavedWindow {
  id: string
  page: string
  extras: Extras
  /** the local store as the window found it when it opened */
  keys: Record<string, string>
}

export interface RestoreRules {
  /** pages never opened again after a reload (payment), nor the windows embedded in them */
  neverRestore: readonly string[]
  /** keys that only move forward (the login, flags): never put back to an older value */
  keepKeys: readonly string[]
}

interface SessionStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function storeDump(): Record<string, string> {
  const store = runtime().store as Partial<Storage> & { dump?: () => Record<string, string> }
  if (store.dump) return store.dump()
  const out: Record<string, string> = {}
  if (typeof store.length === 'number' && store.key) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      const value = key === null ? null : runtime().store.getItem(key)
      if (key !== null && value !== null) out[key] = value
    }
  }
  return out
}

/** The keys that are never put back (the member record among them) are not kept in the session either. */
function withoutKept(keys: Record<string, string>, rules: RestoreRules): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const [key, value] of Object.entries(keys)) if (!rules.keepKeys.includes(key)) kept[key] = value
  return kept
}

/** The top-level windows worth opening again, in stack order (embedded ones come with their parents). */
export function windowsToSave(stack: readonly AppWindow[], snapshots: ReadonlyMap<number, Record<string, string>>, rules: RestoreRules): SavedWindow[] {
  return stack
    .filter((w) => w.parentId === null && !rules.neverRestore.includes(w.page))
    .map((w) => ({ id: w.id, page: w.page, extras: w.extras, keys: snapshots.get(w.key) ?? {} }))
}

/** Keeps the session's record of the open windows up to date; the first window is the launch screen's. */
export function trackWindows(session: SessionStore, rules: RestoreRules, restored: Snapshots = new Map()): () => void {
  const snapshots: Snapshots = new Map(restored)
  return watch(
    () => windowStack.map((w) => w.key),
    (keys) => {
      for (const w of windowStack) if (!snapshots.has(w.key)) snapshots.set(w.key, withoutKept(storeDump(), rules))
      for (const key of [...snapshots.keys()]) if (!keys.includes(key)) snapshots.delete(key)
      try {
        session.setItem(SESSION_KEY, JSON.stringify(windowsToSave(windowStack, snapshots, rules).slice(1)))
      } catch {
        session.removeItem(SESSION_KEY)
      }
    },
    { flush: 'sync', immediate: true },
  )
}

function readSaved(session: SessionStore): SavedWindow[] {
  try {
    const parsed: unknown = JSON.parse(session.getItem(SESSION_KEY) ?? '[]')
    if (!Array.isArray(parsed)) return []
    return parsed.filter(
      (w): w is SavedWindow =>
        w !== null && typeof w === 'object' && typeof w.id === 'string' && typeof w.page === 'string' && typeof w.keys === 'object' && w.keys !== null,
    )
  } catch {
    return []
  }
}

/**
 * Opens the saved windows again above the launch screen, one after the other: each finds the
 * store as it was when it first opened, and the store ends as it was before the reload.
 */
export async function restoreWindows(session: SessionStore, rules: RestoreRules, screenReady: (id: string) => Promise<void>): Promise<Snapshots> {
  const restored: Snapshots = new Map()
  const saved = readSaved(session)
  if (saved.length === 0) return restored
  const { store } = runtime()
  const latest = storeDump()
  const apply = (keys: Record<string, string>) => {
    for (const [key, value] of Object.entries(keys)) if (!rules.keepKeys.includes(key)) store.setItem(key, value)
  }
  const written = new Set<string>()
  for (const w of saved) {
    if (rules.neverRestore.includes(w.page)) continue
    apply(w.keys)
    for (const key of Object.keys(w.keys)) written.add(key)
    const win = openWindow(w.page, { id: w.id, extras: w.extras ?? {} })
    restored.set(win.key, w.keys)
    await screenReady(w.id)
    await nextTick()
  }
  apply(latest)
  for (const key of written) if (!(key in latest) && !rules.keepKeys.includes(key)) store.removeItem(key)
  return restored
}

export { SESSION_KEY as RESTORE_SESSION_KEY }
