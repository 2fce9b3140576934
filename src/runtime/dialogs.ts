import type { Dialogs } from './platform'
// part of the launch bundle: the launch opens a waiting dialog and may toast at once
import { actionSheet, alert, closeToasts, confirm, spinner, toast } from './vantDialogs'
import { makeWaitingShield, type WaitingShield } from './dialogsWaiting'

/** Once the app has quit nothing of it shows: the toasts still up (the exit hint) go at once. */
export function closeAllToasts(): void {
  closeToasts()
}

export function browserDialogs(): Dialogs {
  let shield: WaitingShield | null = null
  return {
    waiting(text) {
      shield ??= makeWaitingShield(spinner)
      return shield.open(text)
    },
    toast,
    alert,
    confirm,
    actionSheet,
  }
}
