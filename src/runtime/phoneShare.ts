// The phone's system share and the keeping of a picture: no launch needs them, so they come in a
// chunk of their own with their first use.
import type { ShareRequest } from './platform'

export async function share(request: ShareRequest): Promise<'shared' | 'cancelled' | 'unsupported'> {
  if (typeof navigator.share !== 'function') return 'unsupported'
  try {
    await navigator.share({ title: request.subject, text: request.text })
    return 'shared'
  } catch {
    return 'cancelled'
  }
}

/** The browser's download of the file stands in for the phone's photo gallery. */
export async function saveImage(url: string): Promise<boolean> {
  const a = document.createElement('a')
  a.href = url
  a.download = url.split('/').pop() || 'picture'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}
