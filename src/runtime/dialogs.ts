import type { Dialogs } from './platform'
import { makeWaitingShield, type WaitingShield } from './dialogsWaiting'

type DialogCode = typeof import('./vantDialogs')

// The dialogs' code is not part of the launch bundle: the home draws none of them. It is fetched
// once the home is idle, or by the first dialog shown before that. A waiting dialog needs it only
// for its spinner, after the spinner's delay: the shield that holds the taps is the page's own.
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

// toasts asked for before the code came are dropped by a closing that comes before it
let toastsClosed = 0

/** Once the app has quit nothing of it shows: the toasts still up (the exit hint) go at once. */
export function closeAllToasts(): void {
  toastsClosed++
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
      shield ??= makeWaitingShield(lazySpinner)
      return shield.open(text)
    },
    toast: (text) => {
      if (loaded) return loaded.toast(text)
      const closings = toastsClosed
      void withCode((code) => {
        if (closings === toastsClosed) code.toast(text)
      }, undefined)
    },
    alert: (message, title, button) => withCode((code) => code.alert(message, title, button), undefined),
    confirm: (message, title, buttons) => withCode((code) => code.confirm(message, title, buttons), 0),
    actionSheet: (items, title, cancelText) => withCode((code) => code.actionSheet(items, title, cancelText), -1),
  }
}
