// The local store read and written by key name, as text or as a JSON record; for new code the
// catalogue in storeKeys.ts is the way to a key.
import { runtime } from '../runtime/platform'
import type { FormValue } from './types'

export function storedText(key: string): string | null
export function storedText(key: string, value: FormValue): void
export function storedText(key: string, value?: FormValue): string | null | void {
  const store = runtime().store
  if (arguments.length < 2) return store.getItem(key)
  store.setItem(key, value === null || value === undefined ? '' : String(value))
}

/** A record that is missing or unreadable reads as an empty one. */
export function storedRecord<T extends object = Record<string, unknown>>(key: string): Partial<T>
export function storedRecord(key: string, value: unknown): void
export function storedRecord(key: string, value?: unknown): unknown {
  const store = runtime().store
  if (arguments.length < 2) {
    const text = store.getItem(key)
    if (text === null || text === '') return {}
    try {
      const parsed: unknown = JSON.parse(text)
      return parsed !== null && typeof parsed === 'object' ? parsed : {}
    } catch {
      return {}
    }
  }
  store.setItem(key, JSON.stringify(value ?? {}))
}

/** Keeps a JSON file of the app's own as a stored record. */
export async function storeJsonFile(fileUrl = 'SysConfig.json', key = 'SysConfig'): Promise<void> {
  try {
    const text = await runtime().http.get(fileUrl)
    storedRecord(key, JSON.parse(text))
  } catch {
    // a missing or broken configuration file is simply not stored
  }
}
