// Asks for pictures before any element shows them: the screen's own <img> later finds them
// in the browser's cache (or on their way) instead of starting its request after rendering.
const asked = new Set<string>()

/** The first address is the one the screen waits for: it goes first and ahead of the others. */
export function preloadPictures(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return
  addresses.forEach((address, i) => {
    if (asked.has(address)) return
    asked.add(address)
    const picture = new Image()
    picture.decoding = 'async'
    picture.fetchPriority = i === 0 ? 'high' : 'low'
    picture.src = address
  })
}
