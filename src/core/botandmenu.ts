// The login gate through which menus and screens navigate, and the header menu's state.
import { getCurrentScope, hasInjectionContext, inject, onScopeDispose, ref, type Ref } from 'vue'
import { openWindow, showWindow, WINDOW_KEY, type AppWindow } from '../runtime/windows'
import { launchBundleKeys } from './launchBundleKeys'
import type { TextKey } from './storeKey'

/** Pages that need a logged-in member; matched exactly, letter case included. */
export const needlogarray: readonly string[] = ['personcenter', 'shoppingcart', 'goodsdetail', 'saleFood', 'eatFood']

export const LOGIN_PAGE = 'login'

/** The launch screen's window; it lives for the whole run and is only shown again. */
export const LAUNCH_WINDOW = 'indexpage'

export interface HeaderMenuControls {
  menuOpen: Ref<boolean>
  popFun(): void
  closeFun(): void
}

interface MenuState {
  menuOpen: Ref<boolean>
  users: number
}

// One menu per window: the screen and its HeaderMenu share it.
const menusOfWindows = new WeakMap<AppWindow, MenuState>()
const liveMenus = new Set<MenuState>()

/** `jumpkey`: a hand-over key written with `jumpvalue` before the page opens, when a value comes. */
export function S_jumpBM(jumppage: string, jumpkey?: TextKey, jumpvalue?: string | null): void {
  if (jumpkey && jumpvalue !== undefined && jumpvalue !== null) jumpkey.write(jumpvalue)
  if (needlogarray.includes(jumppage) && JSON.stringify(launchBundleKeys.member.read()) === '{}') openLoginFor(jumppage)
  else if (jumppage === LAUNCH_WINDOW) showWindow(LAUNCH_WINDOW)
  else openWindow(jumppage, { id: jumppage, waiting: '正在加载...' })
  // only the calling screen's menu can be open: its catcher covers everything else
  for (const menu of liveMenus) menu.menuOpen.value = false
}

/** The login in front of the page the member wanted; the login closes itself and uncovers what lies below. */
export function openLoginFor(page: string): void {
  launchBundleKeys.blogin.write(page)
  openWindow(LOGIN_PAGE, { id: LOGIN_PAGE, waiting: '正在加载...' })
}

/** The header menu of the calling screen; call it in a screen's or component's setup. */
export function useHeaderMenu(): HeaderMenuControls {
  const win = hasInjectionContext() ? inject(WINDOW_KEY, null) : null
  let state = win ? menusOfWindows.get(win) : undefined
  if (!state) {
    state = { menuOpen: ref(false), users: 0 }
    if (win) menusOfWindows.set(win, state)
  }
  const menu = state
  menu.users++
  liveMenus.add(menu)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      menu.users--
      if (menu.users > 0) return
      liveMenus.delete(menu)
      if (win) menusOfWindows.delete(win)
    })
  }
  return {
    menuOpen: menu.menuOpen,
    popFun: () => void (menu.menuOpen.value = true),
    closeFun: () => void (menu.menuOpen.value = false),
  }
}
