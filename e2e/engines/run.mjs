// `npm run e2e:engines [-- firefox …]`: the cross-engine journey (everyPhone.journey.ts) in
// Chromium, Firefox ESR and WebKitGTK at once, each with its own server; the summary names
// each engine's result and time. An engine that cannot start fails with its reason.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, run } from '../../scripts/lib/run.mjs'

const ENGINES = ['chromium', 'firefox', 'webkit']
const wanted = process.argv.slice(2)
const unknown = wanted.filter((name) => !ENGINES.includes(name))
if (unknown.length > 0) {
  console.error(`unknown engine ${unknown.join(', ')}; engines are: ${ENGINES.join(', ')}`)
  process.exit(2)
}
if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
  console.error('dist/index.html is missing: build the client first (npm run build).')
  process.exit(1)
}

const journey = join('e2e', 'engines', 'everyPhone.journey.ts')
const engines = wanted.length > 0 ? wanted : ENGINES
const results = await Promise.all(
  engines.map(async (engine) => {
    const started = Date.now()
    const code = await run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-timeout=300000', journey], {
      env: { ...process.env, ENGINE: engine },
      limitMs: 10 * 60_000,
    })
    return { engine, code, seconds: (Date.now() - started) / 1000 }
  }),
)
for (const { engine, code, seconds } of results) console.log(`${code === 0 ? 'passed' : 'FAILED'}  ${engine}  ${seconds.toFixed(1)} s`)
process.exit(results.every((r) => r.code === 0) ? 0 : 1)
