/*
 * Compares recorded files with screen files as sorted lists, so a missing, stale or duplicate
 * opening fails.
 */
import { describe, expect, it } from 'vitest'
import { openings } from './openings'
import { screens } from './suite'

describe('the recorded openings', () => {
  it('cover every screen file', () => {
    const files = Object.keys(screens).map((k) => k.replace('../../screens/', ''))
    expect(openings.map((o) => o.file).sort()).toEqual(files.sort())
  })
})
