/*
 * Builds update packages with the project's own writer, damages some of them, and checks what the
 * reader accepts or refuses. Two fresh P-256 key pairs are made per run: one signs the good
 * packages and gives the reader its public key, the other signs forgeries. Packages pass from the
 * maker, through the optional editing helpers, to a shared read helper that fixes the app id and
 * defaults the running version to 1.3.4. Refusals are told apart by their message, which also
 * shows which check fired first.
 */
import { generateKeyPairSync, webcrypto } from 'node:crypto'
import { unzipSync, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { writeUpdatePackage } from '../../../scripts/lib/updatePackage.ts'
import { importUpdateKey, PackageRefused, readUpdatePackage } from './packageReader'

/**
 * Node's own Web Crypto is handed to both the key import and the reader, so neither depends on a
 * browser global.
 */
const subtle = webcrypto.subtle as SubtleCrypto
const pair = () => generateKeyPairSync('ec', { namedCurve: 'P-256' })
const updateKey = pair()
const otherKey = pair()
const publicBase64 = updateKey.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')

const text = (s: string) => new TextEncoder().encode(s)
const FILES = new Map<string, Uint8Array>([
  ['index.html', text('<!doctype html><script src="./assets/index-1.js"></script>')],
  ['assets/index-1.js', text('console.log("1.3.5")')],
  ['pwa-192x192.png', new Uint8Array([137, 80, 78, 71, 1, 2, 3])],
])

interface PackageOptions {
  appId?: string
  version?: string
  files?: Map<string, Uint8Array>
  signedBy?: typeof updateKey
}

/**
 * Each option left out falls back to a valid value, so a refused case differs from a good package
 * only in what it names.
 */
function makePackage(o: PackageOptions = {}): Uint8Array {
  return writeUpdatePackage({ appId: o.appId ?? 'app-1', version: o.version ?? '1.3.5', files: o.files ?? FILES, privateKey: (o.signedBy ?? updateKey).privateKey })
}

/** The same package with its zip entries rewritten after signing. */
function edited(pkg: Uint8Array, change: (entries: Record<string, Uint8Array>) => void): Uint8Array {
  // The signature entry is carried over as it was unless the change touches it, so an altered
  // manifest no longer matches it.
  const entries = unzipSync(pkg)
  change(entries)
  return zipSync(entries)
}

/**
 * The package with one entry's deflate data made undecodable (its first block marked with the
 * reserved block type): inflating it fails, so a reader that inflates it cannot accept the package.
 */
function undecodable(pkg: Uint8Array, name: string): Uint8Array {
  const zip = zipSync(unzipSync(pkg), { level: 6 })
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength)
  // Walks the bytes for zip local file headers. A header has 30 fixed bytes, with the name length
  // at offset 26 and the extra field length at 28; the name, the extra field and then the data
  // follow.
  for (let at = 0; at + 30 < zip.length; at++) {
    if (view.getUint32(at, true) !== 0x04034b50) continue
    const nameLength = view.getUint16(at + 26, true)
    if (new TextDecoder().decode(zip.subarray(at + 30, at + 30 + nameLength)) !== name) continue
    // The low three bits of the first deflate byte are the final-block flag and the two-bit block
    // type; 0x07 sets all three, giving the reserved type 3.
    zip[at + 30 + nameLength + view.getUint16(at + 28, true)] = 0x07
    return zip
  }
  throw new Error(`no entry ${name}`)
}

async function read(pkg: Uint8Array, runningVersion = '1.3.4') {
  return readUpdatePackage(pkg, { appId: 'app-1', runningVersion, publicKey: await importUpdateKey(publicBase64, subtle) }, subtle)
}

describe('reading an update package', () => {
  it('accepts a whole package signed by the update key and gives its files', async () => {
    const pkg = await read(makePackage())
    expect(pkg.version).toBe('1.3.5')
    expect(pkg.appId).toBe('app-1')
    expect(pkg.files.map((f) => [f.path, new TextDecoder().decode(f.bytes)])).toEqual([...FILES].map(([p, b]) => [p, new TextDecoder().decode(b)]))
  })

  it('accepts a later main or customer number with a lower repair number', async () => {
    // The repair number drops from 4 to 0 against the running 1.3.4, so comparing that part alone
    // would wrongly refuse the package.
    expect((await read(makePackage({ version: '1.4.0' }))).version).toBe('1.4.0')
  })

  const good = makePackage()
  // Each row holds a title, a package maker, the expected reason and, if needed, a running
  // version; where that is left out, undefined lets the read helper use 1.3.4. The "6.6.6" row
  // keeps the script at 20 bytes, so a size comparison alone cannot catch it, while the "evil" row
  // is one byte shorter.
  it.each<[string, () => Uint8Array, string | RegExp, string?]>([
    ['signed with another key', () => makePackage({ signedBy: otherKey }), 'the package signature is not valid'],
    ['a changed file', () => edited(good, (e) => (e['files/assets/index-1.js'] = text('console.log("evil")'))), 'assets/index-1.js does not match its digest'],
    ['a file of the same size changed', () => edited(good, (e) => (e['files/assets/index-1.js'] = text('console.log("6.6.6")'))), 'assets/index-1.js does not match its digest'],
    ['a listed file left out', () => edited(good, (e) => delete e['files/pwa-192x192.png']), 'the package is missing pwa-192x192.png'],
    ['a changed manifest', () => edited(good, (e) => (e['manifest.json'] = text(new TextDecoder().decode(e['manifest.json']).replace('1.3.5', '1.3.9')))), 'the package signature is not valid'],
    ['no signature', () => edited(good, (e) => delete e['manifest.sig']), 'the package is not signed'],
    ['truncated', () => good.slice(0, Math.floor(good.length * 0.7)), 'the package is damaged or incomplete'],
    ['cut to its first bytes', () => good.slice(0, 10), 'the package is damaged or incomplete'],
    ['not a zip at all', () => text('{"format":1}'), 'the package is damaged or incomplete'],
    ['for another app', () => makePackage({ appId: 'app-2' }), 'the package is for another app'],
    ['older than the running version', () => makePackage({ version: '1.3.3' }), 'the package version 1.3.3 is not later than the running version 1.3.4'],
    ['the running version itself', () => makePackage({ version: '1.3.5' }), 'the package version 1.3.5 is not later than the running version 1.3.5', '1.3.5'],
    ['a version that is not three numbers', () => makePackage({ version: '1.3.5-beta' }), 'the package manifest is not readable'],
    ['a path leaving the app', () => makePackage({ files: new Map([...FILES, ['../mobile/x.kav', text('x')]]) }), 'the package lists an unusable file path'],
    ['an absolute path', () => makePackage({ files: new Map([...FILES, ['/index2.html', text('x')]]) }), 'the package lists an unusable file path'],
    ['no index.html', () => makePackage({ files: new Map([['assets/a.js', text('x')]]) }), 'the package has no index.html'],
  ])('refuses a package %s', async (_case, make, reason, running) => {
    // One attempt is awaited twice, since a settled promise gives the same rejection to both the
    // class check and the message check.
    const attempt = read(make(), running)
    await expect(attempt).rejects.toBeInstanceOf(PackageRefused)
    await expect(attempt).rejects.toThrow(reason)
  })

  it('inflates nothing before the signature is checked, and no entry the manifest does not list', async () => {
    // This package has two faults, a foreign signature and undecodable data; getting the signature
    // message shows that check came before any inflating.
    const forged = undecodable(makePackage({ signedBy: otherKey }), 'files/assets/index-1.js')
    await expect(read(forged)).rejects.toThrow('the package signature is not valid')
    // The junk is added to a validly signed package, so acceptance here means its broken data was
    // never inflated.
    const withJunk = undecodable(edited(good, (e) => (e['files/junk.bin'] = new Uint8Array(4096).fill(7))), 'files/junk.bin')
    expect((await read(withJunk)).files.map((f) => f.path)).toEqual([...FILES.keys()])
  })

  it('inflates a listed file only when the zip gives it its listed size', async () => {
    // The script grows from 20 bytes to 65,536 and its data cannot be decoded, so the refusal has
    // to come from the size the zip states, not from hashing inflated content.
    const bigger = undecodable(edited(good, (e) => (e['files/assets/index-1.js'] = new Uint8Array(64 * 1024).fill(32))), 'files/assets/index-1.js')
    await expect(read(bigger)).rejects.toThrow('assets/index-1.js does not match its digest')
  })

  it('ignores files in the zip that the manifest does not list', async () => {
    // The added entry leaves the manifest and its signature untouched, so the package still
    // verifies and the extra file is just absent from the result.
    const pkg = await read(edited(good, (e) => (e['files/extra.js'] = text('alert(1)'))))
    expect(pkg.files.map((f) => f.path)).not.toContain('extra.js')
  })
})
