/*
 * Mounts the header menu inside a small screen and checks, by clicks and the back key, when it
 * opens and closes and where its entries lead. The screen calls useHeaderMenu itself, so a button
 * of its own can open the same menu. Results are read from the DOM, the shared window stack and
 * the recording runtime's store; stack and runtime are renewed before each test, and mounted
 * wrappers are removed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { installRecordingRuntime, type Recorder } from '../testing/recordingRuntime'
import { mountScreen, flushPromises } from '../testing/mountScreen'
import { back, resetWindows, topWindow, windowStack } from '../runtime/windows'
import { useHeaderMenu } from '../core/botandmenu'
import HeaderMenu, { loadMenuPanel } from './HeaderMenu.vue'

enableAutoUnmount(afterEach)

type MenuProps = InstanceType<typeof HeaderMenu>['$props']

/**
 * The menu state is taken in setup and the header is drawn by the returned render function, so
 * popFun acts on the state HeaderMenu shows.
 */
function screenWith(props: MenuProps = {}, onExtra?: () => void) {
  return defineComponent({
    setup() {
      const menu = useHeaderMenu()
      return () => h('header', [h('button', { class: 'screen-pop', onClick: menu.popFun }), h(HeaderMenu, { ...props, onExtra })])
    },
  })
}

async function mountMenu(page: string, props?: MenuProps, onExtra?: () => void) {
  const { wrapper } = await mountScreen(screenWith(props, onExtra), page)
  const byLabel = (label: string) => wrapper.get(`[aria-label="${label}"]`)
  const entry = (label: string) => {
    // The whole text must match, so "首页" does not find a longer label; a missing entry fails with
    // its name.
    const found = wrapper.findAll('[role="menuitem"]').find((b) => b.text() === label)
    if (!found) throw new Error(`no entry ${label}`)
    return found
  }
  // the menu and its catcher exist only while open
  const shown = (selector: string) => wrapper.find(selector).exists() && wrapper.get(selector).isVisible()
  const isOpen = () => shown('[role="menu"]')
  // the open menu's code comes with its first opening
  const open = async () => {
    await byLabel('菜单').trigger('click')
    await flushPromises()
  }
  return { wrapper, byLabel, entry, isOpen, open, catcherShown: () => shown('[data-menu-catcher]'), catcher: () => wrapper.get('[data-menu-catcher]') }
}

describe('HeaderMenu', () => {
  let rec: Recorder
  beforeAll(async () => {
    // With the panel's code loaded beforehand, an opening has no first fetch to wait for and one
    // flush is enough.
    await loadMenuPanel()
  })
  beforeEach(() => {
    resetWindows()
    rec = installRecordingRuntime()
  })

  it('opens with the menu button and closes with the catcher or the close button', async () => {
    const m = await mountMenu('content')
    expect(m.isOpen()).toBe(false)
    // byLabel throws when nothing matches, so this also proves that the close button stays in the
    // DOM while the menu is closed, only hidden; the catcher is absent then.
    expect(m.byLabel('关闭菜单').isVisible()).toBe(false)
    expect(m.catcherShown()).toBe(false)

    await m.open()
    expect(m.isOpen()).toBe(true)
    expect(m.catcherShown()).toBe(true)
    expect(m.byLabel('菜单').isVisible()).toBe(false)
    expect(m.byLabel('关闭菜单').isVisible()).toBe(true)

    await m.catcher().trigger('click')
    expect(m.isOpen()).toBe(false)
    expect(m.byLabel('菜单').isVisible()).toBe(true)

    await m.open()
    await m.byLabel('关闭菜单').trigger('click')
    expect(m.isOpen()).toBe(false)
  })

  it('the back key closes the open menu, not the screen', async () => {
    const m = await mountMenu('content')
    await m.open()
    back()
    await nextTick()
    expect(m.isOpen()).toBe(false)
    // Had the back key gone to the screen, "content" would have left the stack.
    expect(windowStack.map((w) => w.id)).toEqual(['content'])
  })

  it('shares its state with the screen, which can open it too', async () => {
    const m = await mountMenu('content')
    await m.wrapper.get('.screen-pop').trigger('click')
    await flushPromises()
    expect(m.isOpen()).toBe(true)
  })

  it('sends "个人中心" through the login gate and closes itself', async () => {
    const m = await mountMenu('content')
    await m.open()
    await m.entry('个人中心').trigger('click')
    expect(topWindow()?.page).toBe('login')
    // The wanted page is kept under "blogin" while the login window is on top.
    expect(rec.store.getItem('blogin')).toBe('personcenter')
    expect(m.isOpen()).toBe(false)
  })

  it('on the launch screen "首页" only closes the menu', async () => {
    const m = await mountMenu('indexpage')
    await m.open()
    await m.entry('首页').trigger('click')
    expect(windowStack.map((w) => w.id)).toEqual(['indexpage'])
    expect(m.isOpen()).toBe(false)
  })

  it('"首页" goes to the secondary home where the screen says so', async () => {
    const m = await mountMenu('saleFood', { home: 'index' })
    await m.open()
    await m.entry('首页').trigger('click')
    expect(topWindow()?.page).toBe('index')
  })

  it('offers the third entry only when given, and reports its tap', async () => {
    const plain = await mountMenu('content')
    await plain.open()
    expect(plain.wrapper.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['首页', '个人中心'])
    // The first menu stays mounted until the test ends, but its window must leave the stack, or
    // the last check would find more than one "content".
    resetWindows()
    let taps = 0
    const m = await mountMenu('content', { extraEntry: { label: '分享' } }, () => taps++)
    await m.open()
    await m.entry('分享').trigger('click')
    await flushPromises()
    expect(taps).toBe(1)
    expect(m.isOpen()).toBe(false)
    // An extra entry reports its tap to the screen and opens no window itself.
    expect(windowStack.map((w) => w.id)).toEqual(['content'])
  })
})
