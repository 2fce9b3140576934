/*
 * Checks which address gets probed after a failed load: the one inside the error text, without its
 * closing full stop, or the fallback when the error names none or is null.
 */
import { describe, expect, it } from 'vitest'
import { addressToProbe } from './chunkRetry'

describe('addressToProbe', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/twolevellist-B1.js'), 'http://app.test/assets/twolevellist-B1.js'],
    [new Error('Unable to preload CSS for http://app.test/assets/x.css.'), 'http://app.test/assets/x.css'],
    [new Error('no address here'), 'http://app.test/'],
    [null, 'http://app.test/'],
  ])('%s → %s', (error, address) => {
    expect(addressToProbe(error, 'http://app.test/')).toBe(address)
  })
})
