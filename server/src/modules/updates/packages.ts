// The resource-update packages handed to the server as files in one folder. Only the manifest's
// app id and version are read here, to pick the package to offer; the app checks the signature
// and every file itself before it uses any of it.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { unzipSync } from 'fflate'
import { parseVersion, type VersionNumbers } from '../core/version'

export interface OfferedPackage {
  file: string
  appId: string
  version: string
  numbers: VersionNumbers
}

function later(a: VersionNumbers, b: VersionNumbers): boolean {
  if (a.main !== b.main) return a.main > b.main
  if (a.cust !== b.cust) return a.cust > b.cust
  return a.repair > b.repair
}

/** What a package file says it holds; undefined for a file that is not a readable package. */
export function describePackage(file: string): OfferedPackage | undefined {
  try {
    const entries = unzipSync(readFileSync(file), { filter: (entry) => entry.name === 'manifest.json' })
    const manifest = JSON.parse(new TextDecoder().decode(entries['manifest.json'])) as { appId?: unknown; version?: unknown }
    if (typeof manifest.appId !== 'string' || typeof manifest.version !== 'string') return undefined
    const numbers = parseVersion(manifest.version)
    return numbers && { file, appId: manifest.appId, version: manifest.version, numbers }
  } catch {
    return undefined
  }
}

/** The latest package of the app in the folder (read at each request, so a new file counts at once). */
export function newestPackage(dir: string | undefined, appId: string): OfferedPackage | undefined {
  if (!dir) return undefined
  let names: string[]
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.zip'))
  } catch {
    return undefined
  }
  let newest: OfferedPackage | undefined
  for (const name of names) {
    const pkg = describePackage(join(dir, name))
    if (pkg && pkg.appId === appId && (!newest || later(pkg.numbers, newest.numbers))) newest = pkg
  }
  return newest
}
