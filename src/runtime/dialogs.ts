import type { Dialogs } from './platform'
// part of the launch bundle: the launch opens a waiting dialog and may toast at once
import { actionSheet, alert, confirm, spinner, toast } from './vantDialogs'
import { makeWaitingShield, type WaitingShield } from './dialogsWaiting'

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
