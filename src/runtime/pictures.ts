// Asks for pictures before any element shows them: the screen's own <img> later finds them
// in the browser's cache (or on their way) instead of starting its request after rendering.
const asked = new Set<string>()

export function preloadPictures(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const address of addresses) {
    if (asked.has(address)) continue
    asked.add(address)
    const picture = new Image()
    picture.decoding = 'async'
    picture.src = address
  }
}
