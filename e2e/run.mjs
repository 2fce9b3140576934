// `npm run e2e [-- name …]`: the browser journeys (e2e/**/*.e2e.ts) in node's test runner through tsx.
// Needs a built client (npm run build) and Chromium (PATH or CHROMIUM_PATH); npm test provides both.
import { existsSync, readdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join, relative } from 'node:path'
import { ROOT, run } from '../scripts/lib/run.mjs'
import { locateChromium, MISSING_CHROMIUM } from '../scripts/lib/chromium.mjs'

/**
 * @param {string} dir
 * @returns {string[]}
 */
function journeys(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'out' || entry.name === 'node_modules' ? [] : journeys(path)
    return entry.name.endsWith('.e2e.ts') ? [path] : []
  })
}

if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
  console.error('dist/index.html is missing: build the client first (npm run build).')
  process.exit(1)
}
let chromium
try {
  chromium = locateChromium()
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}
if (!chromium) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

// `npm run e2e -- launch shop` runs the journeys whose file name contains one of the words
const words = process.argv.slice(2)
const files = journeys(join(ROOT, 'e2e'))
  .map((file) => relative(ROOT, file))
  .filter((file) => words.length === 0 || words.some((w) => file.includes(w)))
  .sort()
if (files.length === 0) {
  console.error(words.length ? `no journey matches ${words.join(', ')}` : 'no journeys found (e2e/**/*.e2e.ts)')
  process.exit(1)
}

// each journey file runs its own server and browser; a few at a time keep the machine responsive
const concurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
console.log(`journeys: ${files.length} file(s), ${concurrency} at a time, Chromium ${chromium}`)
const code = await run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', `--test-concurrency=${concurrency}`, '--test-timeout=300000', ...files],
  { env: { ...process.env, CHROMIUM_PATH: chromium } },
)
process.exit(code)
