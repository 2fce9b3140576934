// Which resource version a start of the app runs: the one its service worker shipped with, or a
// verified package staged on top of it. Shared by the page (staging) and the service worker
// (switching at the next start), so it must stay free of DOM and worker globals.

/** Versions of packages the service worker knows about; null where there is none. */
export interface UpdateState {
  /** the package whose files this and every later start serve */
  active: string | null
  /** verified and written, waiting for the next start */
  staged: string | null
}

export const NO_UPDATES: UpdateState = { active: null, staged: null }

const CACHE_PREFIX = 'app-update-'
/** the cache holding the state record itself */
export const STATE_CACHE = CACHE_PREFIX + 'state'
/** the state record's key, relative to the service worker's scope */
export const STATE_KEY = '__update-state.json'

/** "main.customer.repair" as three whole numbers, or null when the text is not one. */
export function versionNumbers(text: string): [number, number, number] | null {
  const match = /^(\d{1,6})\.(\d{1,6})\.(\d{1,6})$/.exec(text)
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null
}

/** Whether version a is later than b; an unreadable version is never later and everything is later than it. */
export function isLater(a: string | null, b: string | null): boolean {
  const x = a === null ? null : versionNumbers(a)
  if (!x) return false
  const y = b === null ? null : versionNumbers(b)
  if (!y) return true
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] > y[i]
  return false
}

export function packageCacheName(version: string): string {
  return CACHE_PREFIX + version
}

export function isPackageCache(name: string): boolean {
  return name.startsWith(CACHE_PREFIX) && name !== STATE_CACHE
}

/** A verified package was written: it waits for the next start (a later staging replaces it). */
export function withStaged(state: UpdateState, version: string): UpdateState {
  return { ...state, staged: version }
}

/**
 * A new start of the app. A staged package becomes the active one when it is later than what
 * would run otherwise; a package no later than the shipped resources is dropped, since the
 * server has meanwhile deployed the same or a newer build.
 */
export function atStart(state: UpdateState, shipped: string): UpdateState {
  const active = isLater(state.active, shipped) ? state.active : null
  const staged = isLater(state.staged, shipped) && (active === null || isLater(state.staged, active)) ? state.staged : null
  return { active: staged ?? active, staged: null }
}

/** Package caches that must survive a clean-up: the active one and the one waiting. */
export function cachesInUse(state: UpdateState): string[] {
  return [state.active, state.staged].filter((v): v is string => v !== null).map(packageCacheName)
}

/** Reads a stored state record; anything unreadable counts as no update. */
export function parseState(text: string | null): UpdateState {
  try {
    const value: unknown = text === null ? null : JSON.parse(text)
    if (!value || typeof value !== 'object') return NO_UPDATES
    const record = value as Record<string, unknown>
    const version = (v: unknown) => (typeof v === 'string' && versionNumbers(v) ? v : null)
    return { active: version(record.active), staged: version(record.staged) }
  } catch {
    return NO_UPDATES
  }
}
