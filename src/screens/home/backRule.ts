// The launch screen's back key: a first press warns, a second one within the window quits.
export const EXIT_TOAST = '再按一次退出应用'
export const BACK_WINDOW_MS = 1000

export interface BackRule {
  press(): void
  dispose(): void
}

export function makeBackRule(warn: () => void, quit: () => void): BackRule {
  let armed: ReturnType<typeof setTimeout> | null = null
  return {
    press() {
      if (armed !== null) {
        clearTimeout(armed)
        armed = null
        quit()
        return
      }
      warn()
      armed = setTimeout(() => (armed = null), BACK_WINDOW_MS)
    },
    dispose() {
      if (armed !== null) clearTimeout(armed)
      armed = null
    },
  }
}
