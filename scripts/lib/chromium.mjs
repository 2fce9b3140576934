// Finds the Chromium that the browser tests and the benchmark drive (no browser download).
import { isExecutable, onPath, run } from './run.mjs'

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

export const MISSING_CHROMIUM =
  'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
  'or set CHROMIUM_PATH to the browser executable.'

/**
 * The browser to use without installing anything: CHROMIUM_PATH when set, else the first of
 * CHROMIUM_NAMES on PATH.
 * @returns {string | null}
 * @throws when CHROMIUM_PATH names something that cannot be run
 */
export function locateChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`)
    return configured
  }
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, env.PATH)
    if (found) return found
  }
  return null
}

/** Installing is only attempted where it can work without asking: as root with apt-get. */
export function canInstallWithApt(env = process.env) {
  return process.getuid?.() === 0 && onPath('apt-get', env.PATH) !== null
}

/**
 * locateChromium, and when nothing is found and allowed, Debian's `chromium` through apt-get.
 * @param {{ install?: boolean }} [options]
 * @returns {Promise<string>}
 */
export async function findChromium(options = {}) {
  const found = locateChromium()
  if (found) return found
  if (options.install && canInstallWithApt()) {
    console.log('Chromium not found: installing Debian\'s chromium with apt-get')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if ((await run('apt-get', ['update'], { env })) !== 0) throw new Error('apt-get update failed. ' + MISSING_CHROMIUM)
    if ((await run('apt-get', ['install', '-y', 'chromium'], { env })) !== 0) {
      throw new Error('apt-get install chromium failed. ' + MISSING_CHROMIUM)
    }
    const installed = locateChromium()
    if (installed) return installed
  }
  throw new Error(MISSING_CHROMIUM)
}

/** Whether fontconfig knows a font with Chinese letters (screenshots show boxes without one). */
export async function hasChineseFont() {
  const { execFile } = await import('node:child_process')
  return new Promise((resolvePromise) => {
    execFile('fc-list', [':lang=zh', 'family'], (error, stdout) => resolvePromise(!error && stdout.trim() !== ''))
  })
}

/**
 * A small Chinese font for readable screenshots, installed only where apt-get runs as root.
 * Failing here never fails the tests: the checks read texts from the page, not from pixels.
 */
export async function ensureChineseFont() {
  if (await hasChineseFont()) return 'present'
  if (!canInstallWithApt()) return 'missing'
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  let code = await run('apt-get', ['install', '-y', 'fonts-wqy-microhei'], { env })
  if (code !== 0) {
    await run('apt-get', ['update'], { env })
    code = await run('apt-get', ['install', '-y', 'fonts-wqy-microhei'], { env })
  }
  return code === 0 ? 'installed' : 'missing'
}
