import type { Dialogs } from './platform'

type VantDialogs = typeof import('./vantDialogs')
let loaded: Promise<VantDialogs> | null = null
const vant = () => (loaded ??= import('./vantDialogs'))

/** Once the app has quit nothing of it shows: the toasts still up (the exit hint) go at once. */
export function closeAllToasts(): void {
  if (loaded) void loaded.then((v) => v.closeToasts())
}

export function browserDialogs(): Dialogs {
  return {
    waiting(text) {
      let handle: { close(): void } | null = null
      let closed = false
      void vant().then((v) => {
        if (!closed) handle = v.loading(text)
      })
      return {
        close() {
          closed = true
          handle?.close()
        },
      }
    },
    toast(text) {
      void vant().then((v) => v.toast(text))
    },
    alert: async (message, title, button) => (await vant()).alert(message, title, button),
    confirm: async (message, title, buttons) => (await vant()).confirm(message, title, buttons),
    actionSheet: async (items, title, cancelText) => (await vant()).actionSheet(items, title, cancelText),
  }
}
