/*
 * Checks what one press of back closes: an overlay in front if there is one, otherwise the top
 * window. Both stacks are module state, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { back, openWindow, resetWindows, windowStack } from './windows'
import { openOverlays, pushOverlay, resetOverlays, useOverlayBack } from './overlays'

describe('the back key and overlays', () => {
  beforeEach(() => {
    resetWindows()
    resetOverlays()
  })

  it('closes the topmost overlay first, then the next one, then the window', () => {
    openWindow('indexpage')
    openWindow('content')
    const closed: string[] = []
    pushOverlay(() => closed.push('sheet'))
    pushOverlay(() => closed.push('preview'))
    back()
    expect(closed).toEqual(['preview'])
    back()
    expect(closed).toEqual(['preview', 'sheet'])
    expect(windowStack.map((w) => w.id)).toEqual(['indexpage', 'content'])
    back()
    expect(windowStack.map((w) => w.id)).toEqual(['indexpage'])
  })

  it('an overlay closed by other means leaves the stack; one of a screen that ends goes with it', async () => {
    // A bare scope stands in for a component: stopping it runs the cleanup that useOverlayBack
    // registers.
    const scope = effectScope()
    const shown = ref(false)
    scope.run(() => useOverlayBack(shown, () => (shown.value = false)))
    shown.value = true
    // The watcher runs with the next flush, so the overlay is registered only after this tick.
    await nextTick()
    expect(openOverlays()).toBe(1)
    back()
    expect(shown.value).toBe(false)
    await nextTick()
    expect(openOverlays()).toBe(0)
    shown.value = true
    await nextTick()
    shown.value = false
    await nextTick()
    expect(openOverlays()).toBe(0)
    shown.value = true
    await nextTick()
    // No tick is needed here: stopping the scope removes the overlay at once.
    scope.stop()
    expect(openOverlays()).toBe(0)
  })
})

describe('overlays of hidden windows', () => {
  beforeEach(() => {
    resetWindows()
    resetOverlays()
  })

  it('an overlay of a window under the top one is not in front: back passes it by', () => {
    const home = openWindow('indexpage')
    openWindow('content')
    const closed: string[] = []
    // Owned by the home window, which content covers: the first back skips it and closes content,
    // the second finds home shown and closes the overlay.
    pushOverlay(() => closed.push('home messages'), home)
    back()
    expect(closed).toEqual([])
    expect(windowStack.map((w) => w.id)).toEqual(['indexpage'])
    back()
    expect(closed).toEqual(['home messages'])
  })
})
