// Finds the two other browser engines of the cross-engine journey (no browser download):
// Firefox ESR, driven over WebDriver BiDi, and WebKitGTK through WebKitWebDriver in an X
// display of its own (xvfb-run). Debian packages: firefox-esr, webkit2gtk-driver, xvfb.
import { existsSync } from 'node:fs'
import { canInstallWithApt } from './chromium.mjs'
import { isExecutable, onPath, run } from './run.mjs'

export const ENGINE_PACKAGES = ['firefox-esr', 'webkit2gtk-driver', 'xvfb']

export const MISSING_ENGINES =
  'Install them (Debian/Ubuntu: `sudo apt-get install -y firefox-esr webkit2gtk-driver xvfb`), ' +
  'or set FIREFOX_PATH, WEBKIT_WEBDRIVER and WEBKIT_BROWSER.'

// where Debian puts the WebKitGTK browser that WebKitWebDriver starts
const MINIBROWSER = ['4.1', '4.0'].flatMap((api) =>
  ['x86_64-linux-gnu', 'aarch64-linux-gnu', 'arm-linux-gnueabihf', 'i386-linux-gnu'].map((arch) => `/usr/lib/${arch}/webkit2gtk-${api}/MiniBrowser`),
)

/**
 * @param {string | undefined} configured
 * @param {string} setting
 * @param {() => string | null} lookUp
 */
function chosen(configured, setting, lookUp) {
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`${setting}=${configured} is not an executable file.`)
    return configured
  }
  return lookUp()
}

/**
 * What is there now, each null when missing.
 * @returns {{ firefox: string | null, driver: string | null, browser: string | null, xvfbRun: string | null }}
 */
export function locateEngines(env = process.env) {
  return {
    firefox: chosen(env.FIREFOX_PATH, 'FIREFOX_PATH', () => onPath('firefox-esr', env.PATH) ?? onPath('firefox', env.PATH)),
    driver: chosen(env.WEBKIT_WEBDRIVER, 'WEBKIT_WEBDRIVER', () => onPath('WebKitWebDriver', env.PATH)),
    browser: chosen(env.WEBKIT_BROWSER, 'WEBKIT_BROWSER', () => MINIBROWSER.find((file) => existsSync(file)) ?? null),
    xvfbRun: onPath('xvfb-run', env.PATH),
  }
}

/** @param {ReturnType<typeof locateEngines>} found */
function missingOf(found) {
  return Object.entries({ 'firefox-esr': found.firefox, WebKitWebDriver: found.driver, MiniBrowser: found.browser, 'xvfb-run': found.xvfbRun })
    .filter(([, path]) => !path)
    .map(([name]) => name)
}

/**
 * locateEngines, and when something is missing and allowed (root with apt-get), Debian's packages.
 * @param {{ install?: boolean }} [options]
 * @returns {Promise<{ firefox: string, driver: string, browser: string, xvfbRun: string }>}
 */
export async function findEngines(options = {}) {
  let found = locateEngines()
  if (missingOf(found).length > 0 && options.install && canInstallWithApt()) {
    console.log(`${missingOf(found).join(', ')} not found: installing ${ENGINE_PACKAGES.join(' ')} with apt-get`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if ((await run('apt-get', ['update'], { env })) !== 0) throw new Error('apt-get update failed. ' + MISSING_ENGINES)
    if ((await run('apt-get', ['install', '-y', '--no-install-recommends', ...ENGINE_PACKAGES], { env })) !== 0) {
      throw new Error(`apt-get install ${ENGINE_PACKAGES.join(' ')} failed. ` + MISSING_ENGINES)
    }
    found = locateEngines()
  }
  const missing = missingOf(found)
  if (missing.length > 0) throw new Error(`${missing.join(', ')} not found. ` + MISSING_ENGINES)
  return /** @type {{ firefox: string, driver: string, browser: string, xvfbRun: string }} */ (found)
}
