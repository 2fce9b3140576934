// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installNeed } from './install.mjs'

/**
 * The baseline is fresh on both counts: lock time 1000 is before install time 2000, and the equal
 * hash was stored at 2001, after the install. The rows below override only the facts they are
 * about.
 */
const fresh = { hasNodeModules: true, lockMtimeMs: 1000, installedMtimeMs: 2000, lockHash: 'aaa', storedHash: 'aaa', storedHashMtimeMs: 2001 }

describe('installNeed', () => {
  it.each([
    ['an installed tree in step with the lock', fresh, 'fresh'],
    ['no node_modules', { ...fresh, hasNodeModules: false }, 'missing'],
    ['node_modules without npm\'s own lock copy', { ...fresh, installedMtimeMs: null }, 'missing'],
    ['a lock written after the install', { ...fresh, lockMtimeMs: 2001 }, 'lock newer than install'],
    ['a lock with the install\'s own time', { ...fresh, lockMtimeMs: 2000 }, 'fresh'],
    ['a lock changed under an older time (a checkout)', { ...fresh, storedHash: 'bbb' }, 'lock hash changed'],
    ['a tree copied with its times kept, from another lock', { ...fresh, lockMtimeMs: 1500, storedHash: 'bbb' }, 'lock hash changed'],
    ['an install from before hashes were kept', { ...fresh, storedHash: null, storedHashMtimeMs: null }, 'fresh'],
    ['an npm install made after the hash was written', { ...fresh, storedHash: 'bbb', storedHashMtimeMs: 1999 }, 'fresh'],
  ] as const)('%s: %s', (_case, facts, need) => {
    expect(installNeed(facts)).toBe(need)
  })
})
