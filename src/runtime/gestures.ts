// Touch gestures the phone's web view offered: long-press and double tap.

const LONG_PRESS_MS = 600
/** a finger that moves further than this is scrolling, not pressing */
const MOVE_TOLERANCE = 10

/**
 * Calls `handler` when an element matching `selector` inside `root` is pressed for a
 * while. The tap that ends a long-press is swallowed, so a picture that also opens
 * on a tap does not open as well. Returns the remover.
 */
export function onLongPress(root: HTMLElement, selector: string, handler: (target: HTMLElement) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  let startX = 0
  let startY = 0
  let fired = false

  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const down = (event: PointerEvent): void => {
    const target = event.target instanceof Element ? event.target.closest(selector) : null
    if (!(target instanceof HTMLElement) || !root.contains(target)) return
    cancel()
    fired = false
    startX = event.clientX
    startY = event.clientY
    timer = setTimeout(() => {
      timer = null
      fired = true
      handler(target)
    }, LONG_PRESS_MS)
  }
  const move = (event: PointerEvent): void => {
    if (timer === null) return
    if (Math.abs(event.clientX - startX) > MOVE_TOLERANCE || Math.abs(event.clientY - startY) > MOVE_TOLERANCE) cancel()
  }
  const click = (event: MouseEvent): void => {
    if (!fired) return
    fired = false
    event.preventDefault()
    event.stopPropagation()
  }

  root.addEventListener('pointerdown', down)
  root.addEventListener('pointermove', move)
  root.addEventListener('pointerup', cancel)
  root.addEventListener('pointercancel', cancel)
  root.addEventListener('click', click, true)
  return () => {
    cancel()
    root.removeEventListener('pointerdown', down)
    root.removeEventListener('pointermove', move)
    root.removeEventListener('pointerup', cancel)
    root.removeEventListener('pointercancel', cancel)
    root.removeEventListener('click', click, true)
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
