// The resource-update packages handed to the server as files in one folder. Only the manifest's
// app id and version are read here, to pick the package to offer; the app checks the signature
// and every file itself before it uses any of it.
import { readdir, readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { unzipSync } from 'fflate'
import { parseVersion, type VersionNumbers } from '../core/version'

export interface OfferedPackage {
  file: string
  appId: string
  version: string
  numbers: VersionNumbers
  /** bytes of the file when it was read */
  size: number
}

function later(a: VersionNumbers, b: VersionNumbers): boolean {
  if (a.main !== b.main) return a.main > b.main
  if (a.cust !== b.cust) return a.cust > b.cust
  return a.repair > b.repair
}

/** What a package file says it holds; undefined for a file that is not a readable package. */
export function describePackage(file: string, bytes: Uint8Array): OfferedPackage | undefined {
  try {
    const entries = unzipSync(bytes, { filter: (entry) => entry.name === 'manifest.json' })
    const manifest = JSON.parse(new TextDecoder().decode(entries['manifest.json'])) as { appId?: unknown; version?: unknown }
    if (typeof manifest.appId !== 'string' || typeof manifest.version !== 'string') return undefined
    const numbers = parseVersion(manifest.version)
    return numbers && { file, appId: manifest.appId, version: manifest.version, numbers, size: bytes.length }
  } catch {
    return undefined
  }
}

/** The folder is listed again at most this often while its own time stamp stays the same (a file rewritten in place). */
const RELIST_MS = 5000

/**
 * The packages of the folder, read again only when it changes: a file is described once per
 * size and time stamp, and the folder is looked at again when its time stamp moves (a file
 * added, removed or renamed) or after a few seconds. Update checks of every start come here.
 */
export class PackageShelf {
  private readonly described = new Map<string, { stamp: string; pkg: OfferedPackage | undefined }>()
  private listing: { folderStamp: number; at: number; packages: OfferedPackage[] } | undefined

  constructor(
    private readonly dir: string | undefined,
    private readonly clock: () => number = Date.now,
  ) {}

  async newest(appId: string): Promise<OfferedPackage | undefined> {
    let newest: OfferedPackage | undefined
    for (const pkg of await this.packages()) {
      if (pkg.appId === appId && (!newest || later(pkg.numbers, newest.numbers))) newest = pkg
    }
    return newest
  }

  private async packages(): Promise<OfferedPackage[]> {
    if (!this.dir) return []
    let folderStamp: number
    try {
      folderStamp = (await stat(this.dir)).mtimeMs
    } catch {
      return []
    }
    const now = this.clock()
    const listing = this.listing
    if (listing && listing.folderStamp === folderStamp && now - listing.at < RELIST_MS) return listing.packages
    const packages: OfferedPackage[] = []
    const names = (await readdir(this.dir).catch(() => [] as string[])).filter((name) => name.endsWith('.zip'))
    for (const name of names) {
      const pkg = await this.describe(join(this.dir, name))
      if (pkg) packages.push(pkg)
    }
    for (const file of this.described.keys()) if (!names.some((name) => join(this.dir ?? '', name) === file)) this.described.delete(file)
    this.listing = { folderStamp, at: now, packages }
    return packages
  }

  private async describe(file: string): Promise<OfferedPackage | undefined> {
    try {
      const info = await stat(file)
      const stamp = `${info.size}:${info.mtimeMs}`
      const known = this.described.get(file)
      if (known?.stamp === stamp) return known.pkg
      const pkg = describePackage(file, await readFile(file))
      this.described.set(file, { stamp, pkg })
      return pkg
    } catch {
      return undefined
    }
  }
}
