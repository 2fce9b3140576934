// Type-level: these fail `npm run typecheck` when the tolerant reading changes.
import { describe, expectTypeOf, it } from 'vitest'
import type { Flat, Tolerant } from './tolerant'

/**
 * These fields take the mapping through different branches: numbers, texts, a list of records and
 * a nullable record.
 */
interface Strict {
  n: number
  s: string
  /**
   * The literal 1 extends number, so it widens to number, text or null instead of staying 1.
   */
  flag: 1
  list: { a: number }[]
  sub: { b: string } | null
}

describe('Tolerant', () => {
  it('makes every field optional and nullable, a number also its text, down through lists and records', () => {
    expectTypeOf<Tolerant<Strict>>().toEqualTypeOf<{
      n?: number | string | null
      s?: string | null
      flag?: number | string | null
      list?: ({ a?: number | string | null } | null)[] | null
      sub?: { b?: string | null } | null
    }>()
  })

  it('keeps the field names of the wire: a field the server does not send is no field', () => {
    // @ts-expect-error renamed on one side only
    const renamed: Tolerant<Strict> = { m: 1 }
    // The real check is the directive above: if `m` were accepted, the unused directive would
    // itself fail the typecheck.
    expectTypeOf(renamed).not.toBeAny()
  })
})

describe('Flat', () => {
  it('reads the variants of a union as one record', () => {
    // `isOk` is in both variants, so its types join to 1 | 3; `orderNo` gets never from the second
    // variant, which leaves string.
    expectTypeOf<Flat<{ isOk: 1; orderNo: string } | { isOk: 3 }>>().toEqualTypeOf<{ isOk: 1 | 3; orderNo: string }>()
  })
})
