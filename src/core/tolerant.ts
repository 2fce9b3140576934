// How the client reads the server's strict answer types (wire/): any field may be missing
// or null, and a number may come as its text. Deriving every answer type from wire/ makes
// a renamed field fail the typecheck on both sides.

type TolerantValue<V> = V extends number
  ? number | string | null
  : V extends string
    ? string | null
    : V extends boolean
      ? V | null
      : V extends readonly (infer E)[]
        ? TolerantValue<E>[] | null
        : V extends object
          ? Tolerant<V> | null
          : V | null

/** The tolerant reading of a wire record. */
export type Tolerant<T> = { [K in keyof T]?: TolerantValue<T[K]> }

type KeysOfUnion<U> = U extends unknown ? keyof U : never

/** The variants of a union answer as one record: every field any variant has, with the types it has there. */
export type Flat<U> = { [K in KeysOfUnion<U>]: U extends Record<K, infer V> ? V : never }
