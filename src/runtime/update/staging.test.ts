/*
 * Runs staging against an in-memory cache storage and inspects both the raw maps and the state
 * record read back. stagePackage empties the version's cache, writes the files and records the
 * version last, and the tests cover each of these steps.
 */
import { describe, expect, it } from 'vitest'
import type { VerifiedPackage } from './packageReader'
import { readUpdateState, stagePackage, writeUpdateState } from './staging'

/**
 * The trailing slash matters: file addresses are resolved against the scope, and only then equal
 * SCOPE plus the path.
 */
const SCOPE = 'https://app.test/'

/** Cache storage in memory; `failOn` makes one put fail, as a full disk would. */
function memoryCaches(failOn?: string) {
  const stores = new Map<string, Map<string, Response>>()
  // Opening creates a cache on first use and later returns the same entries, so state written by
  // one call is found by the next.
  const open = (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>()
    stores.set(name, store)
    return {
      async put(key: string, response: Response) {
        // Keys are full addresses, so failOn has to include the scope.
        if (key === failOn) throw new Error('QuotaExceededError')
        store.set(key, response)
      },
      async match(key: string) {
        // A response body can be read only once; the clone lets the same record be read again.
        return store.get(key)?.clone()
      },
    }
  }
  const caches = {
    open: async (name: string) => open(name),
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
  } as unknown as CacheStorage
  return { caches, stores }
}

const text = (s: string) => new TextEncoder().encode(s)
const pkg = (version: string): VerifiedPackage => ({
  appId: 'app-1',
  version,
  files: [
    { path: 'index.html', bytes: text('<html>' + version) },
    { path: 'assets/index-1.js', bytes: text('export {}') },
  ],
})

describe('staging a verified package', () => {
  it('writes every file with its type and marks the version as waiting, leaving the active one', async () => {
    const { caches, stores } = memoryCaches()
    // An active version is set beforehand to show that staging changes only the staged field.
    await writeUpdateState(caches, SCOPE, { active: '1.3.5', staged: null })
    await stagePackage(pkg('1.3.6'), SCOPE, caches)
    const files = stores.get('app-update-1.3.6')!
    expect([...files.keys()]).toEqual([SCOPE + 'index.html', SCOPE + 'assets/index-1.js'])
    expect(files.get(SCOPE + 'assets/index-1.js')!.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(await files.get(SCOPE + 'index.html')!.clone().text()).toBe('<html>1.3.6')
    expect(await readUpdateState(caches, SCOPE)).toEqual({ active: '1.3.5', staged: '1.3.6' })
  })

  it('stages nothing when a file cannot be written', async () => {
    // The second file fails after index.html is already written, so the cache is left half filled,
    // but the state record is never reached.
    const { caches } = memoryCaches(SCOPE + 'assets/index-1.js')
    await expect(stagePackage(pkg('1.3.5'), SCOPE, caches)).rejects.toThrow('QuotaExceededError')
    expect(await readUpdateState(caches, SCOPE)).toEqual({ active: null, staged: null })
  })

  it('throws away what an earlier attempt at the same version left', async () => {
    const { caches, stores } = memoryCaches()
    const old = await caches.open('app-update-1.3.5')
    // The new package has no stale.js, so overwriting files would leave it there; only deleting
    // the whole cache removes it.
    await old.put(SCOPE + 'assets/stale.js', new Response('stale'))
    await stagePackage(pkg('1.3.5'), SCOPE, caches)
    expect(stores.get('app-update-1.3.5')!.has(SCOPE + 'assets/stale.js')).toBe(false)
  })
})
