// A start address: the app opened at a piece of content, as "/?open=<link>". The link is taken
// from the address once at boot (and removed from it, so that a reload does not follow it again)
// and handed to the launch screen, which follows it after its start-up picture.

const PARAM = 'open'
let pending: string | null = null

/** The link a start address carries, or null. */
export function startLinkOf(href: string): string | null {
  try {
    const link = new URL(href).searchParams.get(PARAM)
    return link ? link : null
  } catch {
    return null
  }
}

/** Called once at boot, before the back key takes over the history. */
export function takeStartAddress(): void {
  pending = startLinkOf(location.href)
  if (pending === null) return
  const url = new URL(location.href)
  url.searchParams.delete(PARAM)
  history.replaceState(history.state, '', url.pathname + url.search + url.hash)
}

/** The start link, once; later calls give null. */
export function consumeStartLink(): string | null {
  const link = pending
  pending = null
  return link
}

/** Test helper. */
export function setStartLink(link: string | null): void {
  pending = link
}
