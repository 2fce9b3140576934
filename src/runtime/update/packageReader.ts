// Reads a resource-update package and accepts it only when it is whole, signed by the update
// key, meant for this app and later than the running version. A package is a zip holding
// manifest.json (app id, version, and every file's path, size and SHA-256 digest),
// manifest.sig (ECDSA P-256 over the manifest's exact bytes, IEEE P1363 form) and the files
// under files/. Nothing in the manifest is trusted before its signature is checked.
import { unzipSync } from 'fflate'
import { isLater, versionNumbers } from './versions'

export const MANIFEST_ENTRY = 'manifest.json'
export const SIGNATURE_ENTRY = 'manifest.sig'
export const FILES_PREFIX = 'files/'
export const PACKAGE_FORMAT = 1
export const SIGNATURE_ALGORITHM: EcdsaParams = { name: 'ECDSA', hash: 'SHA-256' }

export interface PackageFile {
  path: string
  bytes: Uint8Array
}

export interface VerifiedPackage {
  appId: string
  version: string
  files: PackageFile[]
}

export interface Expectations {
  appId: string
  runningVersion: string
  publicKey: CryptoKey
}

/** A package that must not be staged; the message is the plain reason the person sees. */
export class PackageRefused extends Error {}

interface ManifestFile {
  path: string
  size: number
  sha256: string
}

interface Manifest {
  format: number
  appId: string
  version: string
  files: ManifestFile[]
}

// Paths become addresses inside the app's own scope: plain relative names only.
const SAFE_PATH = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*$/

function readManifest(bytes: Uint8Array): Manifest {
  let value: unknown
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    throw new PackageRefused('the package manifest is not readable')
  }
  const m = (value ?? {}) as Partial<Record<keyof Manifest, unknown>>
  if (m.format !== PACKAGE_FORMAT) throw new PackageRefused('the package format is not supported')
  if (typeof m.appId !== 'string' || typeof m.version !== 'string' || !versionNumbers(m.version) || !Array.isArray(m.files)) {
    throw new PackageRefused('the package manifest is not readable')
  }
  const seen = new Set<string>()
  const files = m.files.map((entry: unknown): ManifestFile => {
    const f = (entry ?? {}) as Partial<Record<keyof ManifestFile, unknown>>
    if (typeof f.path !== 'string' || !SAFE_PATH.test(f.path) || seen.has(f.path)) throw new PackageRefused('the package lists an unusable file path')
    if (typeof f.size !== 'number' || !Number.isInteger(f.size) || f.size < 0 || typeof f.sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(f.sha256)) {
      throw new PackageRefused('the package manifest is not readable')
    }
    seen.add(f.path)
    return { path: f.path, size: f.size, sha256: f.sha256 }
  })
  if (!seen.has('index.html')) throw new PackageRefused('the package has no index.html')
  return { format: PACKAGE_FORMAT, appId: m.appId, version: m.version, files }
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** WebCrypto wants an ArrayBuffer-backed view; a zip entry may be a view into a shared buffer. */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes)
}

// Nothing is inflated before the signature is checked, and then only what the manifest lists,
// each entry only when the zip gives it the listed size: a package cannot make the phone
// inflate more than its signed manifest says.
const MAX_MANIFEST_BYTES = 1024 * 1024
const MAX_SIGNATURE_BYTES = 1024

function unzipped(pkg: Uint8Array, wanted: (name: string, size: number) => boolean): Record<string, Uint8Array> {
  try {
    return unzipSync(pkg, { filter: (entry) => wanted(entry.name, entry.originalSize) })
  } catch {
    throw new PackageRefused('the package is damaged or incomplete')
  }
}

export async function readUpdatePackage(pkg: Uint8Array, expect: Expectations, subtle: SubtleCrypto = crypto.subtle): Promise<VerifiedPackage> {
  const signedPart = unzipped(
    pkg,
    (name, size) => (name === MANIFEST_ENTRY && size <= MAX_MANIFEST_BYTES) || (name === SIGNATURE_ENTRY && size <= MAX_SIGNATURE_BYTES),
  )
  const manifestBytes = signedPart[MANIFEST_ENTRY]
  const signature = signedPart[SIGNATURE_ENTRY]
  if (!manifestBytes || !signature) throw new PackageRefused('the package is not signed')
  let signed: boolean
  try {
    signed = await subtle.verify(SIGNATURE_ALGORITHM, expect.publicKey, own(signature), own(manifestBytes))
  } catch {
    signed = false
  }
  if (!signed) throw new PackageRefused('the package signature is not valid')

  const manifest = readManifest(manifestBytes)
  if (manifest.appId !== expect.appId) throw new PackageRefused('the package is for another app')
  if (!isLater(manifest.version, expect.runningVersion)) {
    throw new PackageRefused(`the package version ${manifest.version} is not later than the running version ${expect.runningVersion}`)
  }
  const listedSizes = new Map(manifest.files.map((listed) => [FILES_PREFIX + listed.path, listed.size]))
  const wrongSize = new Set<string>()
  const entries = unzipped(pkg, (name, size) => {
    const listed = listedSizes.get(name)
    if (listed !== undefined && listed !== size) wrongSize.add(name)
    return listed === size
  })
  const files: PackageFile[] = []
  for (const listed of manifest.files) {
    const name = FILES_PREFIX + listed.path
    const bytes = entries[name]
    if (!bytes && !wrongSize.has(name)) throw new PackageRefused(`the package is missing ${listed.path}`)
    if (!bytes || bytes.length !== listed.size || hex(await subtle.digest('SHA-256', own(bytes))) !== listed.sha256) {
      throw new PackageRefused(`${listed.path} does not match its digest`)
    }
    files.push({ path: listed.path, bytes })
  }
  return { appId: manifest.appId, version: manifest.version, files }
}

/** The update key of the build: base64 of an ECDSA P-256 public key in SPKI form. */
export async function importUpdateKey(spkiBase64: string, subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  const der = Uint8Array.from(atob(spkiBase64.trim()), (c) => c.charCodeAt(0))
  return subtle.importKey('spki', der, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
}
