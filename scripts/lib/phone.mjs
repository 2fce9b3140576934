// The phone that every browser journey and the benchmark use.

// an Android user agent, so the app's share path sees a phone
export const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

/** @type {import('playwright-core').BrowserContextOptions} */
export const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: PHONE_USER_AGENT,
  locale: 'zh-CN',
}

// playwright adds --no-sandbox itself; the rest keeps Chromium from calling home
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // touches sent by the test driver do not reach frames in another process (Chromium 150):
  // the payment frame stays in the page's process; its sandbox attribute still applies
  '--disable-site-isolation-trials',
  '--disable-features=IsolateOrigins,site-per-process',
]

/**
 * @param {string} executablePath
 * @returns {import('playwright-core').LaunchOptions}
 */
export function launchOptions(executablePath) {
  return { executablePath, headless: true, args: CHROMIUM_ARGS }
}

/**
 * An init script that seeds the local store: keys that the page has not written yet.
 * @param {Record<string, string>} entries
 */
export function seedStoreScript(entries) {
  // only the app's own document: a cross-origin frame may not read the store
  return `(() => { if (window.top !== window) return; const e = ${JSON.stringify(entries)}; for (const k of Object.keys(e)) { if (localStorage.getItem(k) === null) localStorage.setItem(k, e[k]) } })()`
}
