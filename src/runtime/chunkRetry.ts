// The next opening of a screen whose code failed to load: Chromium keeps a failed module failed
// for the life of the page, so once the code can be fetched again the app reloads, and the
// reload restore brings the resident back to the windows, the new one on top. While the code
// still cannot be fetched, the failure stands and the failure screen shows again.
const NEVER: Promise<never> = new Promise(() => undefined)

/** The address a module load error names, or the page itself. */
export function addressToProbe(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : String(error ?? '')
  const found = /https?:\/\/\S+/.exec(text)
  return found ? found[0].replace(/[)"'.,]+$/, '') : fallback
}

export async function reloadWhenReachable(error: unknown): Promise<null> {
  const address = addressToProbe(error, location.href)
  let reachable = false
  try {
    const response = await fetch(address, { cache: 'no-store' })
    reachable = response.ok
  } catch {
    reachable = false
  }
  if (!reachable) throw error
  location.reload()
  // the page goes away: nothing more happens here
  return NEVER
}
