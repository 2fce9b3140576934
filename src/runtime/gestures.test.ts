/*
 * Checks double tap and long press by driving their timing by hand. Double tap gets an injected
 * clock; long press runs on fake timers with pointer and click events sent to a small page. The
 * long-press cases cover both outcomes of a press: held long enough to fire the handler, or lifted
 * early and left as an ordinary tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { doubleTap, onLongPress } from './gestures'

describe('doubleTap', () => {
  it('fires on the second of two taps within 300 ms, and a third tap starts anew', () => {
    let t = 0
    let fired = 0
    const tap = doubleTap(() => fired++, () => t)
    tap()
    t = 250
    tap()
    expect(fired).toBe(1)
    // Only 150 ms after the second tap, yet nothing fires: the completed pair cleared the
    // remembered time, so this tap counts as a first.
    t = 400
    tap()
    expect(fired).toBe(1)
    // 400 ms after the previous tap is over the limit of 300, so this one starts a new pair.
    t = 800
    tap()
    expect(fired).toBe(1)
  })
})

describe('onLongPress', () => {
  function page() {
    document.body.innerHTML = '<div id="root"><img id="pic" src="p.png"></div>'
    const root = document.getElementById('root') as HTMLElement
    const pic = document.getElementById('pic') as HTMLElement
    const shade = document.createElement('div')
    const shadeTaps: number[] = []
    shade.addEventListener('click', () => shadeTaps.push(1))
    const pressed: string[] = []
    // the handler opens a sheet with its shade above the page, as the action sheet does
    const remove = onLongPress(root, 'img', (target) => {
      pressed.push(target.id)
      document.body.appendChild(shade)
    })
    // The events must bubble to reach the listener on the root; the fixed position means the
    // finger never counts as moved.
    const pointer = (el: Element, type: string) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 5, clientY: 5 }))
    return { root, pic, shade, shadeTaps, pressed, remove, pointer }
  }

  afterEach(() => vi.useRealTimers())

  it('by touch: the sheet opened while the finger is down stays open when the finger lifts over its shade', () => {
    vi.useFakeTimers()
    const { pic, shade, shadeTaps, pressed, pointer } = page()
    pointer(pic, 'pointerdown')
    // Exactly the long-press time, so the handler runs while the finger is still down.
    vi.advanceTimersByTime(600)
    expect(pressed).toEqual(['pic'])
    pointer(shade, 'pointerup')
    // Sent by hand, because a synthetic pointerup produces no click. The capturing listener on the
    // document stops it before the shade hears it.
    shade.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(shadeTaps).toEqual([])
    // a later tap on the shade is the resident's own
    shade.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Swallowing the first click ended the swallowing, so the second gets through although no time
    // has passed.
    expect(shadeTaps).toEqual([1])
  })

  it('a short tap is a tap; the phone menu of a pressed picture is kept away', () => {
    vi.useFakeTimers()
    const { pic, pressed, pointer } = page()
    const taps: number[] = []
    pic.addEventListener('click', () => taps.push(1))
    pointer(pic, 'pointerdown')
    // Half of the 600 ms needed; lifting now cancels the timer and leaves the click alone.
    vi.advanceTimersByTime(300)
    pointer(pic, 'pointerup')
    pic.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect([pressed, taps]).toEqual([[], [1]])
    // It has to be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
    // would stay false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    pic.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})
