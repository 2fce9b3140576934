// The launch screen's back key: a first press warns, a second one within the window quits.
import { useTimeout } from '../../runtime/timers'

export const EXIT_TOAST = '再按一次退出应用'
export const BACK_WINDOW_MS = 1000

export interface BackRule {
  press(): void
  dispose(): void
}

export function makeBackRule(warn: () => void, quit: () => void): BackRule {
  // while it waits, a second press quits
  const armed = useTimeout(() => undefined, BACK_WINDOW_MS)
  return {
    press() {
      if (armed.pending) {
        armed.stop()
        quit()
        return
      }
      warn()
      armed.start()
    },
    dispose: armed.stop,
  }
}
