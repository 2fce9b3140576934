// Opens the journey's browser of one engine, from what scripts/lib/engines.mjs finds.
import { locateChromium, MISSING_CHROMIUM } from '../../scripts/lib/chromium.mjs'
import { findEngines } from '../../scripts/lib/engines.mjs'
import type { EngineName, EnginePage } from './driver'
import { openChromium } from './chromiumPage'
import { openFirefox } from './firefoxPage'
import { openWebKit } from './webkitPage'

/**
 * Chromium is settled before `findEngines` runs, so its journey doesn't depend on that search.
 * Firefox needs one path from the result, while WebKit is handed all of it.
 */
export async function openEngine(engine: EngineName, origin: string): Promise<EnginePage> {
  if (engine === 'chromium') {
    const chromium = locateChromium()
    if (!chromium) throw new Error(MISSING_CHROMIUM)
    return openChromium(chromium, origin)
  }
  const found = await findEngines()
  if (engine === 'firefox') return openFirefox(found.firefox, origin)
  if (engine === 'webkit') return openWebKit(found, origin)
  // Reached despite the type, since the journey casts ENGINE from the environment unchecked:
  // "safari" would end here.
  throw new Error(`unknown engine "${String(engine)}": chromium, firefox or webkit`)
}
