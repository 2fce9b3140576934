/*
 * Checks which windows closeWindow takes off the module-wide stack, refilled before each test with
 * two top-level windows and one embedded in the second.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { closeWindow, openWindow, resetWindows, showWindow, windowStack } from './windows'

const ids = () => windowStack.map((w) => w.id)

describe('closeWindow', () => {
  beforeEach(() => {
    installRecordingRuntime()
    resetWindows()
    openWindow('indexpage')
    openWindow('shop')
    // an embedded window sits above its parent in the stack but is not the current window
    openWindow('paysub', { parentId: 'shop', offsetTop: 50 })
  })

  it('without an id closes the current window with what it embeds, and no other', () => {
    // The search from the end skips paysub, which has a parent, and stops at shop.
    closeWindow()
    expect(ids()).toEqual(['indexpage'])
  })

  it('without an id closes the window brought to the front, not the one opened last', () => {
    showWindow('indexpage')
    // The order is now shop, paysub, indexpage, so indexpage is the last one without a parent.
    closeWindow()
    expect(ids()).toEqual(['shop', 'paysub'])
  })

  it('with an id closes that window only, and a window not open is a no-op', () => {
    closeWindow('indexpage')
    closeWindow('nowhere')
    expect(ids()).toEqual(['shop', 'paysub'])
  })
})
