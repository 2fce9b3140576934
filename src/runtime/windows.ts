// The window stack: the open windows in order, opening, showing, closing and embedding them, their
// events and back handlers, and what a screen sees of its own window. Which screen a page loads
// is the page registry's (pages.ts).
import { inject, nextTick, onScopeDispose, reactive, shallowRef, type InjectionKey } from 'vue'
import { runtime } from './platform'
import { closeTopOverlay, setOverlayWindowKey } from './overlays'
import { after } from './timers'
import { forgetPrefetched, loadPage } from './pages'

export type Extras = Record<string, unknown>
type Listener = (detail: unknown) => void

export interface AppWindow {
  id: string
  page: string
  extras: Extras
  /** changes whenever the window is (re)built, so the view mounts a fresh screen */
  key: number
  parentId: string | null
  offsetTop: number
  listeners: Map<string, Set<Listener>>
  backHandler: (() => void) | null
  /** run when the window is in front again after a window over it closed */
  returnHandlers: Set<() => void>
  /** the control that had the focus when the window opened; it gets it back on close */
  opener: HTMLElement | null
}

export interface OpenOptions {
  id?: string
  extras?: Extras
  /** waiting text shown until the screen is ready; false for none */
  waiting?: string | false
  /** embeds the new window in this parent at offsetTop; it closes with the parent */
  parentId?: string
  offsetTop?: number
}

export const windowStack = reactive<AppWindow[]>([])
/** set once the app has quit */
export const quitState = shallowRef(false)
let nextKey = 1

const readyWaiters = new Map<number, (() => void)[]>()
const readyKeys = new Set<number>()

/** Called by the window's frame once its screen (or the failure screen) is mounted. */
export function screenMounted(win: AppWindow): void {
  readyKeys.add(win.key)
  for (const resolve of readyWaiters.get(win.key) ?? []) resolve()
  readyWaiters.delete(win.key)
}

/** Resolves once the screen of the open window is mounted (at once when it is not open). */
export function screenReady(id: string): Promise<void> {
  const win = find(id)
  if (!win || readyKeys.has(win.key)) return Promise.resolve()
  return new Promise((resolve) => {
    const list = readyWaiters.get(win.key) ?? []
    list.push(resolve)
    readyWaiters.set(win.key, list)
  })
}

function find(id: string): AppWindow | undefined {
  return windowStack.find((w) => w.id === id)
}

/** The window is the one in front; reactive, as the stack is. */
export function isWindowShown(id: string): boolean {
  return topWindow()?.id === id
}

export function topWindow(): AppWindow | undefined {
  for (let i = windowStack.length - 1; i >= 0; i--) {
    if (windowStack[i].parentId === null) return windowStack[i]
  }
  return undefined
}

export function openWindow(page: string, options: OpenOptions = {}): AppWindow {
  const id = options.id ?? page
  const waiting = options.waiting === undefined ? false : options.waiting
  const existing = find(id)
  if (existing) removeWithChildren(existing)
  const win: AppWindow = {
    id,
    page,
    extras: { ...(options.extras ?? {}) },
    key: nextKey++,
    parentId: options.parentId ?? null,
    offsetTop: options.offsetTop ?? 0,
    listeners: new Map(),
    backHandler: null,
    returnHandlers: new Set(),
    opener: focusedControl(),
  }
  windowStack.push(win)
  if (waiting !== false) {
    const handle = runtime().dialogs.waiting(waiting)
    // the waiting dialog lasts until the screen's code has arrived
    loadPage(page).then(
      () => after(0, () => handle.close()),
      () => handle.close(),
    )
  }
  return win
}

/** Brings an open window to the front unchanged. */
export function showWindow(id: string): void {
  const win = find(id)
  if (!win) return
  const family = windowStack.filter((w) => w === win || isDescendant(w, win))
  for (const w of family) windowStack.splice(windowStack.indexOf(w), 1)
  windowStack.push(...family)
}

function isDescendant(w: AppWindow, ancestor: AppWindow): boolean {
  let parent = w.parentId ? find(w.parentId) : undefined
  while (parent) {
    if (parent === ancestor) return true
    parent = parent.parentId ? find(parent.parentId) : undefined
  }
  return false
}

function removeWithChildren(win: AppWindow): void {
  for (const child of windowStack.filter((w) => w.parentId === win.id)) removeWithChildren(child)
  const i = windowStack.indexOf(win)
  if (i >= 0) windowStack.splice(i, 1)
  // nobody waits for a screen that will not come
  screenMounted(win)
  readyKeys.delete(win.key)
}

/** Closes the named window, or the current one; a no-op when it is not open. */
export function closeWindow(id?: string): void {
  const win = id === undefined ? topWindow() : find(id)
  if (!win) return
  const wasTop = win === topWindow()
  removeWithChildren(win)
  if (!wasTop) return
  returnFocus(win.opener)
  const below = topWindow()
  if (below) for (const fn of [...below.returnHandlers]) fn()
}

/** The id of a window's title heading, for the window's own label and its embedded parts. */
export function headingId(windowId: string): string {
  return `window-title-${windowId}`
}

function focusedControl(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

// the window under it is shown (and no longer inert) only after the next render
function returnFocus(opener: HTMLElement | null): void {
  if (!opener) return
  void nextTick(() => {
    if (opener.isConnected) opener.focus({ preventScroll: true })
  })
}

export function fireEvent(id: string, name: string, detail?: unknown): void {
  const win = find(id)
  win?.listeners.get(name)?.forEach((fn) => fn(detail))
}

/** The top window and the windows embedded in it: what the screen shows. */
function shownWindows(): Set<number> {
  const top = topWindow()
  const shown = new Set<number>(top ? [top.key] : [])
  for (const w of windowStack) if (top && isDescendant(w, top)) shown.add(w.key)
  return shown
}

/** The phone's back key: the topmost overlay in sight first, then the top window's handler, or closing it. */
export function back(): void {
  const shown = shownWindows()
  // windows are told apart by their build key: the stack holds reactive copies of them
  if (closeTopOverlay((owner) => shown.has((owner as AppWindow).key))) return
  const win = topWindow()
  if (!win) return
  if (win.backHandler) win.backHandler()
  else closeWindow(win.id)
}

export function quitApp(): void {
  windowStack.splice(0, windowStack.length)
  quitState.value = true
}

export const WINDOW_KEY: InjectionKey<AppWindow> = Symbol('window')
setOverlayWindowKey(WINDOW_KEY)

export interface WindowHandle {
  id: string
  page: string
  extras: Extras
  close(): void
  onEvent(name: string, fn: Listener): void
  onBack(fn: () => void): void
  /** called each time the window is in front again after a window over it closed (a payment, a login) */
  onReturn(fn: () => void): void
}

/** The window a screen lives in. */
export function useWindow(): WindowHandle {
  const win = inject(WINDOW_KEY, null)
  if (!win) throw new Error('useWindow outside a window')
  return {
    id: win.id,
    page: win.page,
    extras: win.extras,
    close: () => closeWindow(win.id),
    onEvent(name, fn) {
      let set = win.listeners.get(name)
      if (!set) win.listeners.set(name, (set = new Set()))
      set.add(fn)
      onScopeDispose(() => set?.delete(fn))
    },
    onReturn(fn) {
      win.returnHandlers.add(fn)
      onScopeDispose(() => win.returnHandlers.delete(fn))
    },
    onBack(fn) {
      win.backHandler = fn
      onScopeDispose(() => {
        if (win.backHandler === fn) win.backHandler = null
      })
    },
  }
}

/** Test helper: forget every window. */
export function resetWindows(): void {
  windowStack.splice(0, windowStack.length)
  forgetPrefetched()
  quitState.value = false
}
