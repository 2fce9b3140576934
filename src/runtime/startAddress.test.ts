/*
 * Checks that startLinkOf gives back the encoded link decoded, with its own query whole, and null
 * for a missing or empty parameter or an unparsable address.
 */
import { describe, expect, it } from 'vitest'
import { startLinkOf } from './startAddress'

describe('startLinkOf', () => {
  it.each([
    ['http://app.test/?open=' + encodeURIComponent('http://app.test/mobile/mobile_activeJump.kav?appId=a&columnId=c'), 'http://app.test/mobile/mobile_activeJump.kav?appId=a&columnId=c'],
    ['http://app.test/', null],
    ['http://app.test/?open=', null],
    ['not a url', null],
  ])('%s → %s', (href, link) => {
    expect(startLinkOf(href)).toBe(link)
  })
})
