// The window stack as a reader meets it: only the top window (and what it embeds) can be reached,
// a new window takes the focus to its title, and closing it gives the focus back to the opener.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, type Component } from 'vue'
import WindowHost from './WindowHost.vue'
import AppHeader from '../components/AppHeader.vue'
import { closeWindow, openWindow, resetWindows, screenReady } from './windows'
import { registerPages } from './pages'

/**
 * Builds a page whose header carries the title that the focus checks look for. With `opens` it
 * also gets a button leading to that window, otherwise plain text.
 */
function screen(title: string, opens?: string): Component {
  return {
    render: () =>
      h('div', [
        h(AppHeader, { title }),
        h('main', [opens ? h('button', { type: 'button', class: 'opener', onClick: () => openWindow(opens) }, '打开') : h('p', title)]),
      ]),
  }
}

// The first three pages chain into a stack of windows. The part has no header of its own, so its
// accessible name has to come from the window it is embedded in.
registerPages({
  first: async () => screen('第一页', 'second'),
  second: async () => screen('第二页', 'third'),
  third: async () => screen('第三页'),
  part: async (): Promise<Component> => ({ render: () => h('p', '嵌入的部分') }),
})

let host: VueWrapper
const frame = (id: string) => document.querySelector<HTMLElement>(`[data-window="${id}"]`)!
const inert = (id: string) => frame(id).hasAttribute('inert')

/**
 * One timer turn passes between the two flushes, so work queued by a zero-delay timer, and the
 * promises that follow from it, are done as well.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

async function tapOpener(id: string): Promise<HTMLElement> {
  const button = frame(id).querySelector<HTMLElement>('.opener')!
  // A scripted click does not move the focus as a real tap may, so the button is focused first;
  // otherwise there would be no opener to give the focus back to.
  button.focus()
  button.click()
  await settle()
  return button
}

beforeEach(async () => {
  // Attached to the real document, because focus and lookups through document work only on
  // connected elements.
  host = mount(WindowHost, { attachTo: document.body })
  openWindow('first')
  await settle()
})

afterEach(() => {
  host.unmount()
  // The window stack lives outside the mounted host, so unmounting alone would leave this test's
  // windows to the next one.
  resetWindows()
})

describe('window host', () => {
  it('makes every window under the top one inert and moves the focus to the new title', async () => {
    const opener = await tapOpener('first')
    expect(inert('first')).toBe(true)
    expect(inert('second')).toBe(false)
    expect(document.activeElement).toBe(frame('second').querySelector('h1'))
    expect(document.activeElement?.textContent).toBe('第二页')
    expect(opener.isConnected).toBe(true)

    await tapOpener('second')
    expect([inert('first'), inert('second'), inert('third')]).toEqual([true, true, false])
  })

  it('gives the focus back to the opener when the window closes, and the opener is reachable again', async () => {
    const firstOpener = await tapOpener('first')
    const secondOpener = await tapOpener('second')

    closeWindow('third')
    await settle()
    expect(inert('second')).toBe(false)
    expect(document.activeElement).toBe(secondOpener)

    // Without an id the top window closes, which is the second one now that the third is gone.
    closeWindow()
    await settle()
    expect(inert('first')).toBe(false)
    expect(document.activeElement).toBe(firstOpener)
  })

  it('keeps an embedded part of the top window reachable, named by the window title', async () => {
    openWindow('part', { parentId: 'first', offsetTop: 44 })
    await settle()
    const part = frame('part')
    expect(part.hasAttribute('inert')).toBe(false)
    expect(part.getAttribute('role')).toBe('region')
    const label = document.getElementById(part.getAttribute('aria-labelledby') ?? '')
    expect(label?.textContent).toBe('第一页')

    await tapOpener('first')
    expect(inert('first')).toBe(true)
    // The part goes inert together with its parent: once another window lies on top, neither may
    // be reached.
    expect(inert('part')).toBe(true)
  })

  it('draws a page opened before in the same render as its window, focused and reported ready', async () => {
    await tapOpener('first')
    closeWindow('second')
    await settle()
    openWindow('second')
    let ready = false
    void screenReady('second').then(() => (ready = true))
    // A single tick instead of settle(): waiting longer would also accept a page that is drawn one
    // render after its window.
    await nextTick()
    expect(frame('second').querySelector('h1')?.textContent).toBe('第二页')
    expect(document.activeElement).toBe(frame('second').querySelector('h1'))
    await Promise.resolve()
    expect(ready).toBe(true)
  })
})
