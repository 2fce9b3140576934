/*
 * Checks the resend countdown in two layers: the pure step from a number of seconds to a state and
 * its label, then the composable that runs those steps on a timer. Fake timers move the clock by
 * hand, and an effect scope stands in for the component that would own the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { codeButtonLabel, countdownStep, useCodeCountdown } from './countdown'

describe('countdownStep', () => {
  // The label shows one less than the number passed in, so 60 gives 59, while 1 leaves nothing to
  // count and enables the button.
  it.each([
    [60, '重发验证码 59', 'counting'],
    [2, '重发验证码 1', 'counting'],
    [1, '重发验证码', 'enabled'],
  ])('send(%i) shows %s', (s, label, kind) => {
    const state = countdownStep(s)
    expect(state.kind).toBe(kind)
    expect(codeButtonLabel(state)).toBe(label)
  })
})

describe('useCodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 59 down to 1 and is enabled again 59 s after the start; a start while counting changes nothing', () => {
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())!
    expect(c.label.value).toBe('发送验证码')
    c.start()
    expect(c.label.value).toBe('重发验证码 59')
    vi.advanceTimersByTime(10_000)
    expect(c.label.value).toBe('重发验证码 49')
    c.start()
    expect(c.label.value).toBe('重发验证码 49')
    // 10 s and 48 s make 58, leaving 1; had the second start restarted the count, the label would
    // be higher.
    vi.advanceTimersByTime(48_000)
    expect(c.label.value).toBe('重发验证码 1')
    expect(c.counting.value).toBe(true)
    vi.advanceTimersByTime(1_000)
    expect(c.label.value).toBe('重发验证码')
    expect(c.counting.value).toBe(false)
    // The finished countdown has cleared its own timer, before the scope is stopped.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('stops its timer when the screen goes away', () => {
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())!
    c.start()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
