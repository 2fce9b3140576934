// Touch gestures the phone's web view offered: long-press and double tap.
import { useTimeout } from './timers'

const LONG_PRESS_MS = 600
/** a finger that moves further than this is scrolling, not pressing */
const MOVE_TOLERANCE = 10

/** how long after the finger lifts the tap that a touch makes of it may still arrive */
const LIFT_TAP_MS = 700

/**
 * Calls `handler` when an element matching `selector` inside `root` is pressed for a
 * while. The tap that ends a long-press is swallowed wherever it lands: by touch it arrives
 * when the finger lifts, on whatever now lies under it (the action sheet's shade, which would
 * close the sheet), so a picture that also opens on a tap does not open either. The phone's
 * own menu of a long-pressed element is kept away. Returns the remover.
 */
export function onLongPress(root: HTMLElement, selector: string, handler: (target: HTMLElement) => void): () => void {
  let startX = 0
  let startY = 0
  let fired = false
  let swallowUntil = 0

  let pressed: HTMLElement | null = null
  // made where the gesture is set up: it also ends with that scope
  const timer = useTimeout(() => {
    fired = true
    swallowUntil = Number.POSITIVE_INFINITY
    if (pressed) handler(pressed)
  }, LONG_PRESS_MS)
  const cancel = (): void => timer.stop()
  const down = (event: PointerEvent): void => {
    const target = event.target instanceof Element ? event.target.closest(selector) : null
    if (!(target instanceof HTMLElement) || !root.contains(target)) return
    cancel()
    fired = false
    startX = event.clientX
    startY = event.clientY
    pressed = target
    timer.start()
  }
  const move = (event: PointerEvent): void => {
    if (!timer.pending) return
    if (Math.abs(event.clientX - startX) > MOVE_TOLERANCE || Math.abs(event.clientY - startY) > MOVE_TOLERANCE) cancel()
  }
  const up = (): void => {
    cancel()
    if (fired) swallowUntil = Date.now() + LIFT_TAP_MS
    fired = false
  }
  const click = (event: MouseEvent): void => {
    if (Date.now() > swallowUntil) return
    swallowUntil = 0
    event.preventDefault()
    event.stopPropagation()
  }
  const menu = (event: Event): void => {
    const target = event.target instanceof Element ? event.target.closest(selector) : null
    if (target && root.contains(target)) event.preventDefault()
  }

  const doc = root.ownerDocument
  root.addEventListener('pointerdown', down)
  root.addEventListener('pointermove', move)
  root.addEventListener('contextmenu', menu)
  // the finger may lift over the sheet that the press opened: listen on the whole document
  doc.addEventListener('pointerup', up, true)
  doc.addEventListener('pointercancel', up, true)
  doc.addEventListener('click', click, true)
  return () => {
    cancel()
    root.removeEventListener('pointerdown', down)
    root.removeEventListener('pointermove', move)
    root.removeEventListener('contextmenu', menu)
    doc.removeEventListener('pointerup', up, true)
    doc.removeEventListener('pointercancel', up, true)
    doc.removeEventListener('click', click, true)
  }
}

const DOUBLE_TAP_MS = 300

/** A tap handler that calls `handler` on the second of two taps in quick succession. */
export function doubleTap(handler: () => void, now: () => number = Date.now): () => void {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last <= DOUBLE_TAP_MS) {
      last = -Infinity
      handler()
    } else {
      last = t
    }
  }
}
