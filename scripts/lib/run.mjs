// Spawning helpers shared by the project's commands.
import { spawn } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { formatMs } from './steps.mjs'
import { fileURLToPath } from 'node:url'

/** set once Ctrl+C (or SIGTERM) has been passed on to a running command */
export let interrupted = false

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** A tool installed in node_modules/.bin (vite, vitest, tsc …). */
/** @param {string} name */
export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name)
}

export function npmCommand() {
  return process.platform === 'win32' ? 'npm.cmd' : 'npm'
}

/**
 * Runs a command with the terminal attached; resolves with its exit code
 * (a signal counts as failure). With a time limit the command runs in its own process group,
 * which is ended as a whole when the limit passes (a hung test worker must not stall CI);
 * Ctrl+C is passed on to that group.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, cwd?: string, limitMs?: number }} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const grouped = options.limitMs !== undefined && process.platform !== 'win32'
    const child = spawn(command, args, {
      cwd: options.cwd ?? ROOT,
      env: options.env ?? process.env,
      stdio: grouped ? ['ignore', 'inherit', 'inherit'] : 'inherit',
      detached: grouped,
    })
    /** @param {NodeJS.Signals} signal */
    const signalGroup = (signal) => {
      try {
        if (child.pid !== undefined) process.kill(grouped ? -child.pid : child.pid, signal)
      } catch {
        // already gone
      }
    }
    const onInterrupt = () => {
      interrupted = true
      signalGroup('SIGINT')
    }
    const onTerminate = () => {
      interrupted = true
      signalGroup('SIGTERM')
    }
    if (grouped) {
      process.on('SIGINT', onInterrupt)
      process.on('SIGTERM', onTerminate)
    }
    let timedOut = false
    const timer =
      options.limitMs === undefined
        ? null
        : setTimeout(() => {
            timedOut = true
            console.error(`\n${command} ${args.join(' ')}: no end after ${formatMs(options.limitMs ?? 0)}, stopping it`)
            signalGroup('SIGTERM')
            setTimeout(() => signalGroup('SIGKILL'), 5000).unref()
          }, options.limitMs)
    const finish = (/** @type {number} */ code) => {
      if (timer) clearTimeout(timer)
      process.off('SIGINT', onInterrupt)
      process.off('SIGTERM', onTerminate)
      // workers of a stopped command may outlive it
      if (grouped) signalGroup('SIGKILL')
      resolvePromise(timedOut ? 124 : code)
    }
    child.on('error', (error) => {
      console.error(`cannot run ${command}: ${error.message}`)
      finish(127)
    })
    child.on('exit', (code, signal) => finish(code ?? (signal ? 128 : 1)))
  })
}

/** Looks a program up on PATH the way a shell would. */
/**
 * @param {string} name
 * @param {string} [pathVariable]
 */
export function onPath(name, pathVariable = process.env.PATH ?? '') {
  for (const dir of pathVariable.split(':')) {
    if (!dir) continue
    const candidate = join(dir, name)
    if (isExecutable(candidate)) return candidate
  }
  return null
}

/** @param {string} path */
export function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Environment for a client build that the reference server (or a test server) serves on its own origin. */
export function sameOriginBuildEnv(env = process.env) {
  const clean = { ...env }
  delete clean.VITE_SERVER_ROOT
  return clean
}
