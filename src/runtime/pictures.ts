// Asks for pictures before any element shows them: the screen's own <img> later finds them
// in the browser's cache (or on their way) instead of starting its request after rendering.
const asked = new Set<string>()
// natural sizes of the preloaded pictures that have come, so that a screen can lay itself out
// around one before its own <img> has reported
const sizes = new Map<string, { width: number; height: number }>()
// preloaded pictures still on their way, ended when they come or fail
const arriving = new Map<string, Promise<void>>()

/** The first address is the one the screen waits for: it goes first and ahead of the others. */
export function preloadPictures(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return
  addresses.forEach((address, i) => {
    if (asked.has(address)) return
    asked.add(address)
    const picture = new Image()
    picture.decoding = 'async'
    picture.fetchPriority = i === 0 ? 'high' : 'low'
    arriving.set(
      address,
      new Promise((settle) => {
        picture.onload = () => {
          sizes.set(address, { width: picture.naturalWidth, height: picture.naturalHeight })
          settle()
        }
        picture.onerror = () => settle()
      }),
    )
    picture.src = address
  })
}

const fetched = new Set<string>()

/**
 * Fetches pictures into the browser's cache without turning them into pictures yet: the <img>
 * that shows one later finds its bytes there. For pictures that are not in the first frame.
 */
export function fetchPicturesAhead(addresses: readonly string[]): void {
  if (typeof fetch !== 'function') return
  for (const address of addresses) {
    if (asked.has(address) || fetched.has(address)) continue
    fetched.add(address)
    // the body is read to its end so that the cache keeps all of it; a failure is the <img>'s to show
    fetch(address, { priority: 'low', mode: 'no-cors', credentials: 'same-origin' })
      .then((reply) => reply.blob())
      .catch(() => undefined)
  }
}

/** A picture drawn by an element of its own: a home built again over it knows its size at once. */
export function notePictureSize(address: string, width: number, height: number): void {
  if (width > 0 && height > 0) sizes.set(address, { width, height })
}

/** The natural size of a preloaded picture once it has come; null before, or when it was not preloaded. */
export function knownPictureSize(address: string): { width: number; height: number } | null {
  return sizes.get(address) ?? null
}

/** Ends once a picture is there to be drawn (or has failed): preloaded first when it was not. */
export function pictureSettled(address: string): Promise<void> {
  if (address === '' || sizes.has(address) || typeof Image === 'undefined') return Promise.resolve()
  preloadPictures([address])
  return arriving.get(address) ?? Promise.resolve()
}
