/*
 * Checks the waiting shield against a real document, with fake timers and a stub in place of the
 * spinner. The cases follow the count of open handles: the first one raises the shield, the last
 * one to close removes it, and the spinner appears only if the delay runs out in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeWaitingShield } from './dialogsWaiting'

const shields = () => document.querySelectorAll('[data-waiting]')

describe('the waiting shield', () => {
  let shown: string[]
  let closed: number
  // The stub records each text it is shown with and counts the closes.
  const spinner = (text: string) => {
    shown.push(text)
    return { close: () => closed++ }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    shown = []
    closed = 0
    // Removes whatever an earlier test left, since the shields are counted across the whole
    // document.
    document.body.innerHTML = ''
  })
  afterEach(() => vi.useRealTimers())

  it('is one shield however many requests are out, and leaves the page with the last answer', () => {
    const waiting = makeWaitingShield(spinner, 400)
    const first = waiting.open()
    const second = waiting.open()
    const third = waiting.open('正在加载...')
    expect(shields()).toHaveLength(1)
    first.close()
    // closing one handle twice does not end another's wait
    first.close()
    second.close()
    expect(shields()).toHaveLength(1)
    // Three opened and two closed leaves 1; had the repeated close counted, it would be 0 and the
    // shield gone.
    expect(waiting.outstanding()).toBe(1)
    third.close()
    // gone at once, not after a fade: the next tap reaches the page
    expect(shields()).toHaveLength(0)
    expect(waiting.outstanding()).toBe(0)
  })

  it('covers the page so that taps stop at it while a request is out', () => {
    const button = document.createElement('button')
    document.body.appendChild(button)
    const handle = makeWaitingShield(spinner, 400).open()
    const shield = shields()[0] as HTMLElement
    expect(shield.style.position).toBe('fixed')
    // The result is a bit mask, hence the `&`: the shield comes after the button in the document.
    expect(button.compareDocumentPosition(shield) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    handle.close()
    expect(document.body.contains(shield)).toBe(false)
  })

  it('shows the spinner only when the wait lasts, with the newest text, and closes it with the shield', () => {
    const waiting = makeWaitingShield(spinner, 400)
    const quick = waiting.open()
    // One millisecond short of the delay; the further 1000 prove that closing cancelled the timer.
    vi.advanceTimersByTime(399)
    quick.close()
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([])

    const slow = waiting.open()
    const opening = waiting.open('正在加载...')
    // The delay runs from the first open; the second only replaced the text.
    vi.advanceTimersByTime(400)
    expect(shown).toEqual(['正在加载...'])
    slow.close()
    expect(closed).toBe(0)
    opening.close()
    expect(closed).toBe(1)

    // a new wait starts without the old text
    const again = waiting.open()
    vi.advanceTimersByTime(400)
    // The count had returned to 0, so an open without a message cleared the old text.
    expect(shown).toEqual(['正在加载...', ''])
    again.close()
  })
})
