// `npm test`: installs what is needed, then runs every check in order and prints a timed summary.
// `npm test -- lint unit` runs only the named steps (after the install).
import { bin, interrupted, npmCommand, run, sameOriginBuildEnv } from './lib/run.mjs'
import { ensureInstalled } from './lib/install.mjs'
import { ensureChineseFont, findChromium } from './lib/chromium.mjs'
import { findEngines } from './lib/engines.mjs'
import { StepRunner } from './lib/steps.mjs'

const STEPS = ['typecheck', 'typecheck-tools', 'lint', 'unit', 'build', 'chromium', 'e2e', 'engines']
// time limits per step: together they stay inside CI's 90 minutes
const MIN = 60_000
const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'))
const unknown = wanted.filter((name) => !STEPS.includes(name))
if (unknown.length > 0) {
  console.error(`unknown step ${unknown.join(', ')}; steps are: ${STEPS.join(', ')}`)
  process.exit(2)
}
// after Ctrl+C no further step starts
const selected = (/** @type {string} */ name) => !interrupted && (wanted.length === 0 || wanted.includes(name))

const steps = new StepRunner()
let chromium = ''

async function main() {
  if (!(await steps.step('install', () => ensureInstalled()))) return

  if (selected('typecheck')) await steps.step('typecheck', () => run(npmCommand(), ['run', 'typecheck'], { limitMs: 10 * MIN }))
  // the browser tests, the benchmark and these scripts are outside the app's tsconfig
  if (selected('typecheck-tools')) {
    await steps.step('typecheck-tools', () => run(bin('tsc'), ['--noEmit', '-p', 'e2e/tsconfig.json'], { limitMs: 5 * MIN }))
  }
  if (selected('lint')) await steps.step('lint', () => run(npmCommand(), ['run', 'lint'], { limitMs: 10 * MIN }))
  if (selected('unit')) await steps.step('unit', () => run(bin('vitest'), ['run'], { limitMs: 20 * MIN }))
  if (selected('build')) {
    if (process.env.VITE_SERVER_ROOT) console.log('VITE_SERVER_ROOT is ignored here: the tests serve the client on the server\'s own origin')
    await steps.step('build', () => run(bin('vite'), ['build'], { env: sameOriginBuildEnv(), limitMs: 10 * MIN }))
  }
  if (selected('chromium') || selected('e2e')) {
    await steps.step('chromium', async () => {
      chromium = await findChromium({ install: true })
      console.log(`chromium: ${chromium}`)
      const font = await ensureChineseFont()
      if (font === 'missing') console.log('note: no Chinese font found; screenshots will show boxes for Chinese letters')
    })
  }
  if (selected('e2e')) {
    if (!chromium) steps.skip('e2e', 'no Chromium')
    else if (selected('build') && !steps.passed('build')) steps.skip('e2e', 'the build failed')
    else await steps.step('e2e', () => run(process.execPath, ['e2e/run.mjs'], { env: { ...process.env, CHROMIUM_PATH: chromium }, limitMs: 30 * MIN }))
  }
  // one journey in Chromium, Firefox ESR and WebKitGTK; a missing engine fails the step with its reason
  if (selected('engines')) {
    if (selected('build') && !steps.passed('build')) steps.skip('engines', 'the build failed')
    else {
      await steps.step('engines', async () => {
        if (!chromium) chromium = await findChromium({ install: true })
        const found = await findEngines({ install: true })
        console.log(`firefox: ${found.firefox}; webkit: ${found.driver} with ${found.browser}, under ${found.xvfbRun}`)
        return run(process.execPath, ['e2e/engines/run.mjs'], { env: { ...process.env, CHROMIUM_PATH: chromium }, limitMs: 15 * MIN })
      })
    }
  }
}

await main()
console.log(steps.summary())
process.exitCode = steps.failed ? 1 : 0
