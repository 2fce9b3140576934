/*
 * Pins how a suggestion's parts and a house number become address text, including parts that are
 * empty or blank.
 */
import { describe, expect, it } from 'vitest'
import { savedAddress, suggestionText } from './suggestionText'

describe('suggestion text', () => {
  it('joins the parts P, C, D, S and B in this order without separators', () => {
    expect(suggestionText({ province: 'P', city: 'C', district: 'D', street: 'S', business: 'B' })).toBe('PCDSB')
    expect(suggestionText({ province: '浙江省', city: '杭州市', district: '西湖区', street: '', business: '文三路' })).toBe('浙江省杭州市西湖区文三路')
  })
})

describe('saved address', () => {
  // Both parts are trimmed first, so '  ' counts as no house number and no trailing space is left.
  it.each([
    ['阳光小区', '3幢201', '阳光小区 3幢201'],
    ['阳光小区 ', '  ', '阳光小区'],
    ['', '3幢201', '3幢201'],
  ])('%j with house number %j saves %j', (address, house, saved) => {
    expect(savedAddress(address, house)).toBe(saved)
  })
})
