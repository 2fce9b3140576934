/*
 * Checks the start point, the path and the removal of the ball that `flyBall` adds to the document
 * body. The animation is replaced by a stub, so the flight ends when the test says so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flyBall } from './flyingBall'

/**
 * A span outside the document has no layout, so its rectangle is supplied by hand, always 20 × 20.
 */
function at(left: number, top: number): Element {
  const el = document.createElement('span')
  el.getBoundingClientRect = () => ({ left, top, right: left + 20, bottom: top + 20, width: 20, height: 20, x: left, y: top, toJSON: () => ({}) })
  return el
}

describe('flying ball', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.querySelectorAll('.food-flying-ball').forEach((b) => b.remove())
  })

  it('starts below left of the "+", lands above right of the cart, shrinking, and is removed after the flight', () => {
    const flight: { onfinish: (() => void) | null; oncancel: (() => void) | null } = { onfinish: null, oncancel: null }
    const animate = vi.fn(() => flight)
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(animate as unknown as HTMLElement['animate'])
    flyBall(at(300, 200), at(40, 600))
    const ball = document.querySelector<HTMLElement>('.food-flying-ball')
    // Start is 300 − 25 = 275 and 200 + 10 = 210.
    expect(ball?.style.left).toBe('275px')
    expect(ball?.style.top).toBe('210px')
    // The landing point is 40 + 25 = 65 and 600 − 10 = 590, so the shift is 65 − 275 = −210 and
    // 590 − 210 = 380; the scale is 15 / 20.
    const [frames, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions]
    // from (275, 210) to (65, 590), 20 px down to 15 px
    expect(frames[1].transform).toBe('translate(-210px, 380px) scale(0.75)')
    expect(timing.duration).toBe(600)
    // The stub never finishes by itself; calling the handler `flyBall` installed stands for the
    // end of the flight.
    flight.onfinish?.()
    expect(document.querySelector('.food-flying-ball')).toBeNull()
  })

  it('draws nothing that stays when the browser cannot animate', () => {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate')
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true, writable: true })
    try {
      flyBall(at(0, 0), at(0, 0))
      expect(document.querySelector('.food-flying-ball')).toBeNull()
    } finally {
      // Without an own descriptor the method was inherited or absent, so deleting the override
      // brings the earlier state back.
      if (own) Object.defineProperty(HTMLElement.prototype, 'animate', own)
      else delete (HTMLElement.prototype as { animate?: unknown }).animate
    }
  })
})
