// A call delayed until the calls have paused: made of the timers' own timeout, so that it stops
// with its scope as they do. Only the address search needs it: it is not part of the launch.
import { useTimeout } from './timers'

export interface Debounced<Args extends unknown[]> {
  /** runs `run` with these arguments once no further call came for the delay */
  (...args: Args): void
  /** drops the call waiting, if any */
  cancel(): void
  readonly pending: boolean
}

/** `run` delayed until the calls have paused for `ms` (a function: read at each call); only the last call's arguments count. */
export function useDebounced<Args extends unknown[]>(run: (...args: Args) => void, ms: number | (() => number)): Debounced<Args> {
  let last: Args | null = null
  const timer = useTimeout(() => {
    const args = last
    last = null
    if (args) run(...args)
  }, 0)
  const debounced = (...args: Args): void => {
    last = args
    timer.start(typeof ms === 'function' ? ms() : ms)
  }
  return Object.defineProperties(debounced, {
    cancel: {
      value: () => {
        last = null
        timer.stop()
      },
    },
    pending: { get: () => timer.pending },
  }) as Debounced<Args>
}

