// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cartLineIds } from './fieldReaders'
import { readSpecChoice } from './specChoice'

// The quotes are optional on reading, and the order of first appearance is kept.
describe('cart line ids of the hand-over', () => {
  it.each([
    ["'a1','b2'", ['a1', 'b2']],
    ["'a1'", ['a1']],
    ['a1,b2', ['a1', 'b2']],
    // a line named twice is ordered once
    ["'a1','a1','b2'", ['a1', 'b2']],
  ])('reads %j', (text, ids) => {
    expect(cartLineIds(text)).toEqual(ids)
  })

  // One bad part refuses the whole list: the trailing comma leaves an empty id, and the space in
  // 'a 1' is outside the allowed characters.
  it.each(['', "''", "'a1',", "'a1') OR 1=1 --", "'a 1'"])('refuses %j', (text) => {
    expect(cartLineIds(text)).toBeUndefined()
  })
})

describe('specification choice text', () => {
  const choice = [{ fname: '颜色', cname: '红色' }]

  // No choice reads as an empty list, which stays distinct from the undefined of a refused text.
  it.each([
    ['plain JSON', JSON.stringify(choice), choice],
    ['percent-encoded JSON', encodeURIComponent(JSON.stringify(choice)), choice],
    ['the empty text', '', []],
    ['an empty array', '[]', []],
  ])('reads %s', (_case, text, expected) => {
    expect(readSpecChoice(text)).toEqual(expected)
  })

  // '%5B%7B' decodes to '[{', which is not complete JSON.
  it.each(['{"fname":"a"}', '[{"fname":1,"cname":"b"}]', '[null]', '%5B%7B', 'x'.repeat(5000)])('refuses %j', (text) => {
    expect(readSpecChoice(text)).toBeUndefined()
  })
})
