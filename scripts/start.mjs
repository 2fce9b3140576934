// `npm start`: installs what is needed, builds the client and runs the reference server with its
// demo data, serving the client on the same origin (PORT, default 8080).
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { bin, ROOT, run } from './lib/run.mjs'
import { ensureInstalled } from './lib/install.mjs'
import { waitUntilAnswers } from './lib/referenceServer.mjs'
import { DEMO_ACCOUNTS, demoAccountsText } from './lib/demoAccounts.mjs'
import { exitReason, START_STEPS, stepLine } from './lib/startSteps.mjs'

console.log(stepLine(1, 3, START_STEPS.install))
if (!(await ensureInstalled())) process.exit(1)
console.log(stepLine(2, 3, START_STEPS.build))
const built = await run(bin('vite'), ['build'])
if (built !== 0) {
  console.error('the client build failed')
  process.exit(built)
}

const port = process.env.PORT || '8080'
const host = process.env.HOST || ''
/**
 * PORT is set even when the caller left it out, so the server gets the same port that is probed
 * and printed below.
 */
const env = {
  ...process.env,
  PORT: port,
  STATIC_DIR: process.env.STATIC_DIR || resolve(ROOT, 'dist'),
  DEMO_MODE: process.env.DEMO_MODE ?? '1',
}

console.log(stepLine(3, 3, START_STEPS.serve))
/**
 * Output is piped rather than inherited because it is both shown and kept in `printed`, which the
 * exit message and the start banner search.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: ROOT,
  env,
  stdio: ['inherit', 'pipe', 'pipe'],
})
let printed = ''
server.stdout.on('data', (chunk) => {
  printed += chunk.toString()
  process.stdout.write(chunk)
})
server.stderr.on('data', (chunk) => {
  printed += chunk.toString()
  process.stderr.write(chunk)
})
/** @type {string | null} */
let ended = null
let stopping = false
server.on('exit', (code, signal) => {
  ended = signal ?? `exit ${code}`
  const line = exitReason(code, signal, printed, { port, stopping })
  if (code === 0 || (signal && stopping)) console.log(`\n${line}`)
  else console.error(`\n${line}`)
  // A server ended by a signal has a null code: that becomes 0 after a requested stop and 1
  // otherwise. A real exit code is passed on, so 3 stays 3.
  process.exit(code ?? (stopping ? 0 : 1))
})
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    // Set before the signal goes out, so the exit handler can tell a requested stop from a crash.
    // Handling the signal also keeps this process alive until the server has ended.
    stopping = true
    server.kill(signal)
  })
}

// a listening address of "every interface" is opened through localhost
const probeHost = !host || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
const openHost = !host || host === '0.0.0.0' || host === '::' || host === '127.0.0.1' ? 'localhost' : host
try {
  await waitUntilAnswers(`http://${probeHost.includes(':') ? `[${probeHost}]` : probeHost}:${port}/`, 60000, () =>
    ended === null ? null : `the server ended (${ended})`,
  )
  const address = `http://${openHost}:${port}/`
  if (!printed.includes(`:${port}/`)) console.log(`\nOpen ${address}`)
  console.log('(a phone, or a desktop browser in its 360x640 phone view)')
  // The accounts are printed unless demo mode is "0" or the server's output already has every
  // phone number.
  if (env.DEMO_MODE !== '0' && !DEMO_ACCOUNTS.every((a) => printed.includes(a.phone))) console.log(demoAccountsText())
  console.log('Stop with Ctrl+C.')
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  // Reached when nothing answers within 60 seconds. `stopping` stays false, so a server that dies
  // of this SIGTERM makes the command exit with 1.
  server.kill('SIGTERM')
}
