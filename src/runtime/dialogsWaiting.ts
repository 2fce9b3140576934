// The waiting dialog of requests and screen openings: one shield however many are out.
// The shield is what stops taps; it is there only while something is outstanding and is
// taken out of the page the moment the last one ends, so a tap right after an answer
// reaches its button. The spinner is only the picture of it: it comes after a short delay
// (quick answers show none) and may fade as it likes, since it never takes a tap.
import type { WaitingHandle } from './platform'
import { useTimeout } from './timers'

export const SPINNER_DELAY_MS = 400

export interface Spinner {
  close(): void
}

export interface WaitingShield {
  open(text?: string): WaitingHandle
  /** requests and openings outstanding now */
  outstanding(): number
}

export function makeWaitingShield(showSpinner: (text: string) => Spinner, delayMs = SPINNER_DELAY_MS, doc: Document = document): WaitingShield {
  let count = 0
  let text = ''
  let shield: HTMLElement | null = null
  let spinner: Spinner | null = null
  // made with the shield, which lives as long as the app
  const spinnerDelay = useTimeout(() => (spinner = showSpinner(text)), delayMs)

  function raise(): void {
    shield = doc.createElement('div')
    shield.className = 'waiting-shield'
    shield.setAttribute('aria-hidden', 'true')
    shield.dataset.waiting = ''
    // inline, so that it blocks before any style sheet has arrived
    shield.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:transparent;touch-action:none'
    doc.body.appendChild(shield)
    spinnerDelay.start()
  }

  function lower(): void {
    shield?.remove()
    shield = null
    spinnerDelay.stop()
    spinner?.close()
    spinner = null
  }

  return {
    open(message) {
      // the newest text is the one shown when the spinner comes
      if (message) text = message
      else if (count === 0) text = ''
      if (count++ === 0) raise()
      let open = true
      return {
        close() {
          if (!open) return
          open = false
          if (--count === 0) lower()
        },
      }
    },
    outstanding: () => count,
  }
}
