// `npm run package`: builds the client of this tree (with the build settings of the environment)
// into a scratch folder and writes one signed resource-update package of it.
//   UPDATE_SIGNING_KEY       the ECDSA P-256 private key as PEM text, or
//   UPDATE_SIGNING_KEY_FILE  the file holding it
//   UPDATE_PACKAGES_DIR      where the package goes (default data/updates, where the reference server looks)
//   VITE_APP_VERSION         builds the sources as another version than the app package settings name
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { spawnSync } from 'node:child_process'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appPackage } from '../src/assets/appPackage.ts'
import { DEFAULT_APP_ID } from '../src/core/settings.ts'
import { versionNumbers } from '../src/runtime/update/versions.ts'
import { builtFiles, writeUpdatePackage } from './lib/updatePackage.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function signingKey(): string {
  const env = process.env
  if (env.UPDATE_SIGNING_KEY) return env.UPDATE_SIGNING_KEY
  if (env.UPDATE_SIGNING_KEY_FILE) return readFileSync(resolve(env.UPDATE_SIGNING_KEY_FILE), 'utf8')
  throw new Error('no signing key: set UPDATE_SIGNING_KEY (PEM text) or UPDATE_SIGNING_KEY_FILE (a PEM file)')
}

function main(): void {
  const version = process.env.VITE_APP_VERSION || appPackage.version
  if (!versionNumbers(version)) throw new Error(`the version must be three numbers main.customer.repair, not "${version}"`)
  const appId = process.env.VITE_APP_ID || DEFAULT_APP_ID
  const key = signingKey()
  const outDir = resolve(process.env.UPDATE_PACKAGES_DIR || join(ROOT, 'data', 'updates'))
  const scratch = mkdtempSync(join(tmpdir(), 'update-package-'))
  try {
    const vite = join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'vite.cmd' : 'vite')
    const build = spawnSync(vite, ['build', '--outDir', scratch, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_APP_VERSION: version } })
    if (build.status !== 0) throw new Error('the client build failed')
    const pkg = writeUpdatePackage({ appId, version, files: builtFiles(scratch), privateKey: key })
    mkdirSync(outDir, { recursive: true })
    const file = join(outDir, `${appId}-${version}.zip`)
    writeFileSync(file, pkg)
    console.log(`update package ${version} of app ${appId}: ${file} (${pkg.length} bytes)`)
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
}

try {
  main()
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}
