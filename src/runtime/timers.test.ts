/*
 * Runs the three timer helpers on vitest's fake clock, so delays pass only when a test advances
 * it. The first two tests put each kind through the same scope and hand-stop checks, using a table
 * whose entries start a timer and return its spy and stopper. The remaining tests pin the timing
 * of one helper at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useInterval, useTimeout } from './timers'
import { useDebounced } from './debounced'

/** Each kind of timer, started, with the calls of its work. */
const kinds = {
  useTimeout: () => {
    const run = vi.fn()
    const t = useTimeout(run, 100)
    t.start()
    return { run, stop: t.stop }
  },
  useInterval: () => {
    const run = vi.fn()
    const t = useInterval(run, 100)
    t.start()
    return { run, stop: t.stop }
  },
  useDebounced: () => {
    const run = vi.fn()
    const d = useDebounced(run, 100)
    d()
    return { run, stop: d.cancel }
  },
}

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(Object.entries(kinds))('%s stops when the scope that made it ends', (_kind, make) => {
    const scope = effectScope()
    const { run } = scope.run(make)!
    vi.advanceTimersByTime(50)
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
    // An empty timer queue shows the pending timer was really cleared, not merely that its work
    // was skipped.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(Object.entries(kinds))('%s made outside a scope runs, and is stopped by hand', (_kind, make) => {
    const running = make()
    vi.advanceTimersByTime(100)
    expect(running.run).toHaveBeenCalledTimes(1)
    // The first interval is still ticking here, which is harmless because only the second spy is
    // checked from now on.
    const stopped = make()
    stopped.stop()
    vi.advanceTimersByTime(1000)
    expect(stopped.run).not.toHaveBeenCalled()
  })

  it('a restarted timeout runs once, its delay counted from the restart', () => {
    const run = vi.fn()
    const t = useTimeout(run, 100)
    t.start()
    vi.advanceTimersByTime(80)
    t.start()
    // The clock stands at 160 ms: the first start would have fired at 100, the restart at 80 is
    // due at 180.
    vi.advanceTimersByTime(80)
    expect(run).not.toHaveBeenCalled()
    expect(t.pending).toBe(true)
    vi.advanceTimersByTime(20)
    expect(run).toHaveBeenCalledTimes(1)
    expect(t.pending).toBe(false)
  })

  it('an interval ticks until stopped', () => {
    const run = vi.fn()
    const t = useInterval(run, 100)
    t.start()
    vi.advanceTimersByTime(350)
    t.stop()
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(3)
    expect(t.active).toBe(false)
  })

  it('a debounced call runs once the calls pause, with the last arguments, its delay read at each call', () => {
    const run = vi.fn()
    let ms = 100
    const d = useDebounced((text: string) => run(text), () => ms)
    d('a')
    vi.advanceTimersByTime(90)
    // The call at 90 ms reads the new delay, so the work is due at 390, not at 190.
    ms = 300
    d('ab')
    vi.advanceTimersByTime(290)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(run.mock.calls).toEqual([['ab']])
  })
})
