// Writes a signed resource-update package: a zip of manifest.json (app id, version, every
// file's path, size and SHA-256 digest), manifest.sig (ECDSA P-256 over the manifest's exact
// bytes, IEEE P1363 form, as WebCrypto verifies it) and the files under files/.
import { createHash, createPrivateKey, sign, type KeyObject } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { zipSync, type Zippable } from 'fflate'

// already compressed: storing them again deflated only costs time
const STORED = /\.(png|jpe?g|gif|webp|ico|woff2?|gz|br)$/i

/**
 * The files of a built client that make up its resources: everything but the precompressed
 * copies (the package is compressed as a whole) and the service worker, which the browser only
 * ever takes from the server.
 */
export function builtFiles(dir: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>()
  const walk = (folder: string) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name)
      if (statSync(path).isDirectory()) walk(path)
      else {
        const rel = relative(dir, path).split(sep).join('/')
        if (!/\.(gz|br)$/.test(rel) && rel !== 'sw.js' && rel !== 'sw.js.map') files.set(rel, readFileSync(path))
      }
    }
  }
  walk(dir)
  return files
}

export interface PackageInput {
  appId: string
  version: string
  files: Map<string, Uint8Array>
  /** PEM text or a key object of an ECDSA P-256 private key */
  privateKey: string | KeyObject
}

export function writeUpdatePackage({ appId, version, files, privateKey }: PackageInput): Uint8Array {
  const key = typeof privateKey === 'string' ? createPrivateKey(privateKey) : privateKey
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('the signing key must be an ECDSA P-256 private key')
  }
  const listed = [...files].map(([path, bytes]) => ({ path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') }))
  const manifest = Buffer.from(JSON.stringify({ format: 1, appId, version, files: listed }, null, 1))
  const signature = sign('sha256', manifest, { key, dsaEncoding: 'ieee-p1363' })
  const entries: Zippable = { 'manifest.json': manifest, 'manifest.sig': [signature, { level: 0 }] }
  for (const [path, bytes] of files) entries['files/' + path] = [bytes, { level: STORED.test(path) ? 0 : 9 }]
  // a fixed time keeps the package the same for the same build
  return zipSync(entries, { mtime: new Date('2000-01-01T00:00:00Z') })
}
