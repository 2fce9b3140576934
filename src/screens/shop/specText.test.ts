/*
 * Checks both directions of the specification choice text: reading it for display and building it
 * from the chosen options. Unreadable input must end in an empty string, never in an exception.
 */
import { describe, expect, it } from 'vitest'
import { makeGoodspe, specText } from './specText'
import type { Specification } from './types'

const NB = '\u00a0'
const colourSize: Specification[] = [
  { specificationName: '颜色', clist: [{ propertiesName: '红' }, { propertiesName: '蓝' }] },
  { specificationName: '尺码', clist: [{ propertiesName: 'S' }, { propertiesName: 'M' }, { propertiesName: 'L' }] },
]

describe('specText', () => {
  it.each<[string | null, string]>([
    ['[{"fname":"颜色","cname":"红"},{"fname":"尺码","cname":"M"}]', `(颜色:红)${NB}(尺码:M)${NB}`],
    ['[]', ''],
    ['', ''],
    [null, ''],
    ['not json', ''],
    ['{"fname":"颜色"}', ''],
  ])('%j reads as %j', (text, shown) => {
    // Both `''` and `null` return before parsing; a lone object parses but is rejected because it
    // is not an array.
    expect(specText(text)).toBe(shown)
  })

  it('decodes a percent-encoded text first and skips elements without a name', () => {
    const text = encodeURIComponent('[{"fname":"","cname":"x"},{"fname":"包装","cname":"礼盒装"}]')
    expect(specText(text, { decode: true })).toBe(`(包装:礼盒装)${NB}`)
  })

  it('shows nothing for a text that cannot be decoded', () => {
    // `%ZZ` is no valid escape, so `decodeURIComponent` throws and the text is given up before any
    // JSON parsing.
    expect(specText('%E4%ZZ', { decode: true })).toBe('')
  })
})

describe('makeGoodspe', () => {
  it('gives [] for goods without specifications', () => {
    expect(makeGoodspe([], [])).toBe('[]')
  })

  it('sends one object per specification with the option chosen last, the first by default', () => {
    // `chosen` covers only the first specification: index 1 gives 蓝, and the missing second entry
    // falls back to index 0, S.
    expect(JSON.parse(makeGoodspe(colourSize, [1]))).toEqual([
      { fname: '颜色', cname: '蓝' },
      { fname: '尺码', cname: 'S' },
    ])
  })

  it('survives a specification without options', () => {
    expect(JSON.parse(makeGoodspe([{ specificationName: '口味', clist: null }], [0]))).toEqual([{ fname: '口味', cname: '' }])
  })
})
