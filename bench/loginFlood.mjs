// `node bench/loginFlood.mjs [--entry=server/src/main.ts] [--limits=JSON] [--clients=200] [--seconds=15]`
// A flood of wrong logins from `clients` parallel clients against the reference server (built
// client in dist/), while a probe fetches index.html and another logs a member in with the
// right password, one after the other. Prints p50/p99 of both probes and what the flood got.
// The entry server/src/testing/floodServer.ts believes X-Forwarded-For, so the flood comes from
// its own addresses, apart from the probes, and takes its limits from --limits.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { freePort, waitUntilAnswers } from '../scripts/lib/referenceServer.mjs'
import { ROOT } from '../scripts/lib/run.mjs'

/** @param {string} name @param {string} fallback @returns {string} */
const arg = (name, fallback) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback
const entry = arg('entry', 'server/src/main.ts')
const clients = Number(arg('clients', '200'))
const seconds = Number(arg('seconds', '15'))
const APP_ID = '2c9f8a0e6d1b4e7f'

const port = await freePort()
const scratch = mkdtempSync(join(tmpdir(), 'flood-'))
const origin = `http://127.0.0.1:${port}`
const child = spawn(process.execPath, ['--import', 'tsx', entry], {
  cwd: ROOT,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: join(scratch, 'flood.sqlite'),
    STATIC_DIR: resolve(ROOT, 'dist'),
    DEMO_MODE: '1',
    PUBLIC_ORIGIN: origin,
    FLOOD_LIMITS: arg('limits', ''),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
})

/** @param {string} username @param {string} password @param {string} address @returns {Promise<number | string>} */
const login = (username, password, address) =>
  fetch(`${origin}/mobile/mobile_entryUser.kav`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': address },
    body: new URLSearchParams({ username, password, appId: APP_ID }),
  }).then(async (response) => /** @type {{ success: number }} */ (await response.json()).success)

/** @param {number[]} values @param {number} p */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]) : NaN
}

try {
  await waitUntilAnswers(`${origin}/`, 60000)
  const until = performance.now() + seconds * 1000
  /** @type {Record<string, number>} */
  const floodAnswers = {}
  const flood = Array.from({ length: clients }, async (_, i) => {
    while (performance.now() < until) {
      const answer = await login('13800000002', `wrong-${i}`, `10.0.${i >> 8}.${i & 255}`).catch(() => 'error')
      floodAnswers[answer] = (floodAnswers[answer] ?? 0) + 1
    }
  })
  /** @param {() => Promise<number | string>} task */
  const probe = async (task) => {
    /** @type {number[]} */
    const times = []
    /** @type {Record<string, number>} */
    const outcomes = {}
    while (performance.now() < until) {
      const start = performance.now()
      const outcome = await task().catch(() => 'error')
      times.push(performance.now() - start)
      outcomes[outcome] = (outcomes[outcome] ?? 0) + 1
      await new Promise((r) => setTimeout(r, 20))
    }
    return { p50: percentile(times, 50), p99: percentile(times, 99), n: times.length, outcomes }
  }
  const [index, realLogin] = await Promise.all([
    probe(async () => (await fetch(`${origin}/index.html`, { headers: { 'accept-encoding': 'gzip' } }).then((r) => r.arrayBuffer()), 'ok')),
    probe(() => login('13800000001', 'demo1234', '10.9.9.9')),
    ...flood,
  ])
  const floodTotal = Object.values(floodAnswers).reduce((a, b) => a + b, 0)
  console.log(JSON.stringify({ entry, clients, seconds, indexHtml: index, realLogin, flood: { answers: floodAnswers, perMinute: Math.round((floodTotal / seconds) * 60) } }, null, 1))
} finally {
  child.kill('SIGTERM')
  rmSync(scratch, { recursive: true, force: true })
}
