/*
 * Supplies the key-value store, either the browser's localStorage or a Map that lasts only as long
 * as the page.
 */
import type { KeyValueStore } from './platform'

/** localStorage, falling back to memory where the browser refuses it (private mode). */
export function browserStore(): KeyValueStore {
  try {
    const probe = '__probe__'
    // The object can exist and still throw on writing, so a real write decides.
    window.localStorage.setItem(probe, probe)
    window.localStorage.removeItem(probe)
    return window.localStorage
  } catch {
    return memoryStore()
  }
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>(Object.entries(initial))
  return {
    // Testing has() keeps a stored empty string distinct from a missing key, which gives null.
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  }
}
