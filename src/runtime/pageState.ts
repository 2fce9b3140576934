// Whether the app's page is in front (not hidden behind another app or tab) and online, as
// refs that follow the browser's events, and the count shown in the page's title.
import { shallowRef } from 'vue'

export const pageVisible = shallowRef(true)
export const pageOnline = shallowRef(true)

let listening = false

/** Starts following the browser; the refs keep their values where there is no document (tests set them). */
export function followPageState(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  const visibility = (): void => void (pageVisible.value = document.visibilityState !== 'hidden')
  const connection = (): void => void (pageOnline.value = navigator.onLine !== false)
  visibility()
  connection()
  document.addEventListener('visibilitychange', visibility)
  window.addEventListener('online', connection)
  window.addEventListener('offline', connection)
}

let plainTitle: string | null = null

/** "(n) title" while n is above 0, the plain title otherwise. */
export function setTitleCount(count: number): void {
  if (typeof document === 'undefined') return
  plainTitle ??= document.title
  document.title = count > 0 ? `(${count}) ${plainTitle}` : plainTitle
}
