import type { Dialogs } from './platform'
import { makeWaitingShield, type WaitingShield } from './dialogsWaiting'

type DialogCode = typeof import('./vantDialogs')

// The dialogs' code is not part of the launch bundle: the home draws none of them. It is fetched
// once the home is idle, or by the first dialog asked for before that (a waiting dialog asks at
// once, so that its spinner is there when its delay has passed).
let loading: Promise<DialogCode> | null = null
let loaded: DialogCode | null = null

export function prepareDialogs(): Promise<DialogCode> {
  loading ??= import('./vantDialogs').then(
    (code) => (loaded = code),
    (error: unknown) => {
      // tried again by the next dialog
      loading = null
      throw error
    },
  )
  return loading
}

/** Runs `show` with the dialogs' code; `otherwise` when it cannot be had (the app's files gone offline). */
async function withCode<T>(show: (code: DialogCode) => T | Promise<T>, otherwise: T): Promise<T> {
  let code: DialogCode
  try {
    code = loaded ?? (await prepareDialogs())
  } catch {
    return otherwise
  }
  return show(code)
}

/** Once the app has quit nothing of it shows: the toasts still up (the exit hint) go at once. */
export function closeAllToasts(): void {
  loaded?.closeToasts()
}

function lazySpinner(text: string): { close(): void } {
  let closed = false
  let shown: { close(): void } | null = null
  void withCode((code) => {
    if (!closed) shown = code.spinner(text)
  }, undefined)
  return {
    close() {
      closed = true
      shown?.close()
    },
  }
}

export function browserDialogs(): Dialogs {
  let shield: WaitingShield | null = null
  return {
    waiting(text) {
      void prepareDialogs().catch(() => undefined)
      shield ??= makeWaitingShield(lazySpinner)
      return shield.open(text)
    },
    toast: (text) => {
      if (loaded) loaded.toast(text)
      else void withCode((code) => code.toast(text), undefined)
    },
    alert: (message, title, button) => withCode((code) => code.alert(message, title, button), undefined),
    confirm: (message, title, buttons) => withCode((code) => code.confirm(message, title, buttons), 0),
    actionSheet: (items, title, cancelText) => withCode((code) => code.actionSheet(items, title, cancelText), -1),
  }
}
