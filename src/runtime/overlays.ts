// Overlays take part in the back key: an image preview, a sheet, a pop-up or a dialog that is
// open above the windows is closed by the back key before any window is.
import { inject, onScopeDispose, watch, type InjectionKey, type WatchSource } from 'vue'

interface Overlay {
  close(): void
  /** the window the overlay belongs to; null for the app-wide ones (dialogs, image preview) */
  owner: unknown
}

const open: Overlay[] = []

/** Registers an open overlay; gives the remover to call when it closes by other means. */
export function pushOverlay(close: () => void, owner: unknown = null): () => void {
  const overlay: Overlay = { close, owner }
  open.push(overlay)
  return () => {
    const i = open.indexOf(overlay)
    if (i >= 0) open.splice(i, 1)
  }
}

/**
 * Closes the topmost overlay that can be seen: an app-wide one, or one of a shown window (an
 * overlay of a window hidden under others is not in front). False when there is none.
 */
export function closeTopOverlay(shown: (owner: unknown) => boolean = () => true): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const overlay = open[i]
    if (overlay.owner !== null && !shown(overlay.owner)) continue
    open.splice(i, 1)
    overlay.close()
    return true
  }
  return false
}

let windowKey: InjectionKey<unknown> | null = null

/** The key under which a screen finds its window; set by the window stack. */
export function setOverlayWindowKey(key: InjectionKey<unknown>): void {
  windowKey = key
}

export function openOverlays(): number {
  return open.length
}

/** A screen's or component's overlay, open while `isOpen` is true; `close` closes it. */
export function useOverlayBack(isOpen: WatchSource<boolean>, close: () => void): void {
  const owner = windowKey ? inject(windowKey, null) : null
  let remove: (() => void) | null = null
  const stop = watch(
    isOpen,
    (shown) => {
      if (shown && !remove) {
        remove = pushOverlay(() => {
          remove = null
          close()
        }, owner)
      }
      else if (!shown && remove) {
        remove()
        remove = null
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    remove?.()
    remove = null
  })
}

/** Test helper: forget every overlay. */
export function resetOverlays(): void {
  open.splice(0, open.length)
}
