// Keeps node_modules in step with package-lock.json: `npm ci` when it is missing or stale.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, npmCommand, run } from './run.mjs'

/** Where the hash of the lock file that node_modules was installed from is kept. */
export const HASH_FILE = '.package-lock.sha256'

/**
 * Decides whether node_modules must be installed again.
 * The stored hash speaks only for the install it was written after: an `npm install` made
 * since then (npm's own lock copy is newer than the hash) is judged by times alone, and so is
 * an install from before hashes were kept.
 * @param {{ hasNodeModules: boolean, lockMtimeMs: number, installedMtimeMs: number | null,
 *           lockHash: string, storedHash: string | null, storedHashMtimeMs: number | null }} facts
 * @returns {'missing' | 'lock newer than install' | 'lock hash changed' | 'fresh'}
 */
export function installNeed(facts) {
  if (!facts.hasNodeModules || facts.installedMtimeMs === null) return 'missing'
  if (facts.lockMtimeMs > facts.installedMtimeMs) return 'lock newer than install'
  const hashSpeaks = facts.storedHash !== null && (facts.storedHashMtimeMs ?? 0) >= facts.installedMtimeMs
  if (hashSpeaks && facts.storedHash !== facts.lockHash) return 'lock hash changed'
  return 'fresh'
}

/** @param {string} path */
function mtimeOf(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return null
  }
}

/** @param {string} path */
function readOrNull(path) {
  try {
    return readFileSync(path, 'utf8').trim()
  } catch {
    return null
  }
}

export function lockHashOf(root = ROOT) {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex')
}

/** Looks at the working tree and tells whether (and why) an install is due. */
export function inspectInstall(root = ROOT) {
  const modules = join(root, 'node_modules')
  const lockHash = lockHashOf(root)
  const need = installNeed({
    hasNodeModules: existsSync(modules),
    lockMtimeMs: mtimeOf(join(root, 'package-lock.json')) ?? 0,
    installedMtimeMs: mtimeOf(join(modules, '.package-lock.json')),
    lockHash,
    storedHash: readOrNull(join(modules, HASH_FILE)),
    storedHashMtimeMs: mtimeOf(join(modules, HASH_FILE)),
  })
  return { need, lockHash }
}

/**
 * Runs `npm ci` when needed and records the lock file's hash afterwards.
 * @returns {Promise<boolean>} true when node_modules is usable
 */
export async function ensureInstalled(root = ROOT) {
  const { need, lockHash } = inspectInstall(root)
  const hashFile = join(root, 'node_modules', HASH_FILE)
  if (need === 'fresh') {
    if (readOrNull(hashFile) !== lockHash) writeFileSync(hashFile, lockHash + '\n')
    console.log('dependencies: up to date')
    return true
  }
  console.log(`dependencies: ${need}, running npm ci (the first install can take several minutes)`)
  const code = await run(npmCommand(), ['ci', '--no-audit', '--no-fund'], { cwd: root })
  if (code !== 0) {
    console.error(`npm ci failed (exit ${code})`)
    return false
  }
  writeFileSync(hashFile, lockHash + '\n')
  return true
}
