import { afterEach, describe, expect, it, vi } from 'vitest'

describe('the touch shield', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.resetModules()
  })

  it('is not installed by importing the library facade', async () => {
    const added = vi.spyOn(document, 'addEventListener')
    vi.resetModules()
    await import('./Ztools')
    expect(added.mock.calls.map(([type]) => type)).not.toContain('contextmenu')
  })

  it('keeps the phone menu of a long press away, installed once however often it is asked', async () => {
    vi.resetModules()
    const { installTouchShield } = await import('./startup')
    const added = vi.spyOn(document, 'addEventListener')
    installTouchShield()
    installTouchShield()
    expect(added.mock.calls.map(([type]) => type)).toEqual(['touchstart', 'contextmenu'])
    const menu = new Event('contextmenu', { cancelable: true, bubbles: true })
    document.body.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})
