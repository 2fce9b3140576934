// Every timer of the app. Made inside an effect scope (a screen's setup, a composable), a
// timer stops when that scope ends, so a countdown, a pull delay or a suggestion cannot run
// after its screen has closed. Made outside one, it is stopped by hand with `stop()`.
// The browser's timer functions are looked up at each call, so that tests' fake clocks hold.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Timeout {
  /** (re)starts the delay; a delay still waiting is dropped */
  start(ms?: number): void
  stop(): void
  /** the delay is waiting to run */
  readonly pending: boolean
}

export interface Interval {
  /** starts the ticks; already ticking, it starts over */
  start(): void
  stop(): void
  readonly active: boolean
}

type Handle = ReturnType<typeof globalThis.setTimeout>

function endsWithScope(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop)
}

/** Runs `run` once, `ms` after each `start()`. */
export function useTimeout(run: () => void, ms: number): Timeout {
  let handle: Handle | null = null
  const stop = (): void => {
    if (handle !== null) globalThis.clearTimeout(handle)
    handle = null
  }
  endsWithScope(stop)
  return {
    start(delay = ms) {
      stop()
      handle = globalThis.setTimeout(() => {
        handle = null
        run()
      }, delay)
    },
    stop,
    get pending() {
      return handle !== null
    },
  }
}

/** Runs `run` every `ms` after `start()`, until stopped. */
export function useInterval(run: () => void, ms: number): Interval {
  let handle: Handle | null = null
  const stop = (): void => {
    if (handle !== null) globalThis.clearInterval(handle)
    handle = null
  }
  endsWithScope(stop)
  return {
    start() {
      stop()
      handle = globalThis.setInterval(run, ms)
    },
    stop,
    get active() {
      return handle !== null
    },
  }
}

/** Runs `run` once after `ms`, whatever scope is current; returns its stopper. For the platform's own waits. */
export function after(ms: number, run: () => void): () => void {
  const handle = globalThis.setTimeout(run, ms)
  return () => globalThis.clearTimeout(handle)
}

/** Resolves after `ms`. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => after(ms, resolve))
}
