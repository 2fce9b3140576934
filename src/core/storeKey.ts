// The makers of the local store's keys: one typed reader and writer per key name.
import { runtime } from '../runtime/platform'
import type { FormValue } from './types'

/** A text key. Its reader gives null when the key was never written. */
export interface TextKey<N extends string = string> {
  readonly name: N
  read(): string | null
  write(value: FormValue): void
}

/** A JSON key. Its reader gives an empty record for a missing or broken value. */
export interface RecordKey<T extends object> {
  readonly name: string
  read(): Partial<T>
  /** the record as the server sent it; its own fields may be wider than the reader's */
  write(value: object): void
  remove(): void
}

/** One hand-over: a text key and the value written to it. */
export type HandOver = readonly [TextKey, FormValue]

/** Hand-over keys, written in the order given (a `null` value writes the empty text). */
export function writeHandOvers(pairs: Iterable<HandOver>): void {
  for (const [key, value] of pairs) key.write(value)
}

export function textKey<N extends string>(name: N): TextKey<N> {
  return {
    name,
    read: () => runtime().store.getItem(name),
    write: (value) => runtime().store.setItem(name, value === null || value === undefined ? '' : String(value)),
  }
}

/** A JSON key's stored text as its record: an empty one for a missing or broken value. */
export function recordInText<T extends object>(text: string | null): Partial<T> {
  if (text === null || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' ? (parsed as Partial<T>) : {}
  } catch {
    return {}
  }
}

export function recordKey<T extends object>(name: string): RecordKey<T> {
  return {
    name,
    read: (): Partial<T> => recordInText<T>(runtime().store.getItem(name)),
    write: (value) => runtime().store.setItem(name, JSON.stringify(value ?? {})),
    remove: () => runtime().store.removeItem(name),
  }
}
