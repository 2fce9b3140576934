/*
 * Checks the answer mutations against one small answer holding a number, a text, a record and a
 * list of two unlike rows. Each case is looked up by its name and applied to that shared answer,
 * which must come out unchanged at the end.
 */
import { describe, expect, it } from 'vitest'
import { answerMutations, HUGE_LIST, MARKUP, type Json } from './mutations'

const good: Json = { success: 1, data: { title: 'a', list: [{ price: 990 }, { price: 1 }] } }
/**
 * Throws on an unknown name, so a changed name format fails here with the name it looked for.
 */
const byName = (name: string) => {
  const m = answerMutations(good).find((x) => x.name === name)
  if (!m) throw new Error('no ' + name)
  return m.change(good)
}

describe('answerMutations', () => {
  it('makes each kind of damage at each field and leaves the rest and the original alone', () => {
    expect(byName('data.title: missing')).toEqual({ success: 1, data: { list: [{ price: 990 }, { price: 1 }] } })
    expect(byName('data.list.0.price: null')).toEqual({ success: 1, data: { title: 'a', list: [{ price: null }, { price: 1 }] } })
    expect(byName('data.list.0.price: wrong type')).toEqual({ success: 1, data: { title: 'a', list: [{ price: 'x990' }, { price: 1 }] } })
    expect(byName('data.title: wrong type')).toEqual({ success: 1, data: { title: 12345, list: [{ price: 990 }, { price: 1 }] } })
    expect(byName('data: wrong type')).toEqual({ success: 1, data: [{ title: 'a', list: [{ price: 990 }, { price: 1 }] }] })
    // A list turns into an object holding row 0 alone, so the row priced 1 is gone.
    expect(byName('data.list: wrong type')).toEqual({ success: 1, data: { title: 'a', list: { 0: { price: 990 } } } })
    expect(byName('data.title: markup')).toEqual({ success: 1, data: { title: MARKUP, list: [{ price: 990 }, { price: 1 }] } })
    expect(byName('data.list: empty list')).toEqual({ success: 1, data: { title: 'a', list: [] } })
    const huge = byName(`data.list: ${HUGE_LIST} rows`) as { data: { list: Json[] } }
    expect(huge.data.list).toHaveLength(HUGE_LIST)
    // The rows are copies of row 0, so the last one costs 990, not 1.
    expect(huge.data.list[HUGE_LIST - 1]).toEqual({ price: 990 })
    expect(good).toEqual({ success: 1, data: { title: 'a', list: [{ price: 990 }, { price: 1 }] } })
  })

  it('never drops a list row and names each case once', () => {
    const names = answerMutations(good).map((m) => m.name)
    // A trail ending in a row index gets null and wrong type, but no missing case.
    expect(names).not.toContain('data.list.0: missing')
    expect(new Set(names).size).toBe(names.length)
  })
})
