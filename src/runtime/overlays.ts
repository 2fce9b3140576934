// Overlays take part in the back key: an image preview, a sheet, a pop-up or a dialog that is
// open above the windows is closed by the back key before any window is.
import { onScopeDispose, watch, type WatchSource } from 'vue'

interface Overlay {
  close(): void
}

const open: Overlay[] = []

/** Registers an open overlay; gives the remover to call when it closes by other means. */
export function pushOverlay(close: () => void): () => void {
  const overlay: Overlay = { close }
  open.push(overlay)
  return () => {
    const i = open.indexOf(overlay)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the topmost overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const overlay = open.pop()
  if (!overlay) return false
  overlay.close()
  return true
}

export function openOverlays(): number {
  return open.length
}

/** A screen's or component's overlay, open while `isOpen` is true; `close` closes it. */
export function useOverlayBack(isOpen: WatchSource<boolean>, close: () => void): void {
  let remove: (() => void) | null = null
  const stop = watch(
    isOpen,
    (shown) => {
      if (shown && !remove) remove = pushOverlay(() => {
        remove = null
        close()
      })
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
