// Starts the reference server as a child process (tests, benchmark) and stops it again.
import { spawn } from 'node:child_process'
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { ROOT } from './run.mjs'

const live = new Set()
// a test runner that dies on an error must not leave servers behind
process.on('exit', () => {
  for (const child of live) child.kill('SIGKILL')
})

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolvePromise(port))
    })
  })
}

/**
 * Resolves once something answers HTTP at the address (any status), rejects after the time limit.
 * @param {string} url
 * @param {number} limitMs
 * @param {() => string | null} [gaveUp] tells why waiting is pointless (the process ended)
 */
export async function waitUntilAnswers(url, limitMs, gaveUp = () => null) {
  const deadline = Date.now() + limitMs
  let lastError = ''
  while (Date.now() < deadline) {
    const reason = gaveUp()
    if (reason) throw new Error(reason)
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
      await response.arrayBuffer()
      return
    } catch (error) {
      lastError = error instanceof Error ? error.message : String(error)
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${url} did not answer within ${limitMs} ms (${lastError})`)
}

/**
 * @typedef {object} ReferenceServer
 * @property {string} url   origin with a closing "/"
 * @property {number} port
 * @property {string} dbPath
 * @property {() => string} output   what the server printed so far
 * @property {() => Promise<void>} stop
 */

/**
 * Starts server/src/main.ts with a fresh temporary database, serving the built client in demo mode.
 * @param {{ env?: Record<string, string>, staticDir?: string, logFile?: string,
 *           echo?: boolean, startLimitMs?: number, port?: number }} [options] `port`: the port of a
 *           server stopped before, so that a phone finds the same origin again
 * @returns {Promise<ReferenceServer>}
 */
export async function startReferenceServer(options = {}) {
  const port = options.port ?? (await freePort())
  const scratch = mkdtempSync(join(tmpdir(), 'refserver-'))
  const dbPath = join(scratch, 'demo.sqlite')
  const url = `http://127.0.0.1:${port}/`
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: dbPath,
    STATIC_DIR: resolve(ROOT, options.staticDir ?? 'dist'),
    DEMO_MODE: '1',
    PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
    // the journeys' phones keep this machine's clock and zone, and set a shop's hours from it
    SHOP_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
    ...options.env,
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  live.add(child)
  let printed = ''
  const log = options.logFile ? createWriteStream(options.logFile) : null
  /** @param {Buffer} chunk */
  const collect = (chunk) => {
    const text = chunk.toString()
    printed = (printed + text).slice(-20000)
    log?.write(text)
    if (options.echo) process.stdout.write(text)
  }
  child.stdout.on('data', collect)
  child.stderr.on('data', collect)
  /** @type {string | null} */
  let exited = null
  const exit = new Promise((resolvePromise) => {
    child.on('exit', (code, signal) => {
      exited = signal ?? `exit ${code}`
      live.delete(child)
      resolvePromise(undefined)
    })
  })

  const stop = async () => {
    if (exited === null) {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exit
      clearTimeout(timer)
    }
    log?.end()
    rmSync(scratch, { recursive: true, force: true })
  }

  try {
    await waitUntilAnswers(url, options.startLimitMs ?? 60000, () =>
      exited === null ? null : `the reference server ended (${exited}) before answering:\n${printed.slice(-3000)}`,
    )
  } catch (error) {
    await stop()
    throw error
  }
  return { url, port, dbPath, output: () => printed, stop }
}
