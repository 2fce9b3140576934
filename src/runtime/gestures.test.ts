import { describe, expect, it } from 'vitest'
import { doubleTap } from './gestures'

describe('doubleTap', () => {
  it('fires on the second of two taps within 300 ms, and a third tap starts anew', () => {
    let t = 0
    let fired = 0
    const tap = doubleTap(() => fired++, () => t)
    tap()
    t = 250
    tap()
    expect(fired).toBe(1)
    t = 400
    tap()
    expect(fired).toBe(1)
    t = 800
    tap()
    expect(fired).toBe(1)
  })
})
