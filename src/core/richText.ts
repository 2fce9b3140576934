// Server markup (articles, single pages, activity bodies, marquee texts) is shown,
// never executed: scripts, event handlers and script addresses are removed, while
// the classes, links and previewer markings that the screens rely on survive.
import createDOMPurify, { type DOMPurify } from 'dompurify'

/** Links of this class are followed through the in-app link protocol. */
export const OUT_LINK_CLASS = 'out_link_jump'

let purifier: DOMPurify | null = null

function makePurifier(): DOMPurify {
  const made = createDOMPurify()
  // A plain link in server content would replace the whole app page; it opens beside it instead.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A' || !node.hasAttribute('href')) return
    if (node.classList.contains(OUT_LINK_CLASS)) return
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return made
}

export interface KeptLimits {
  entries: number
  /** markup and clean text together, in characters */
  chars: number
}

export interface KeptResults {
  get(markup: string): string | undefined
  put(markup: string, clean: string): void
}

/** The latest results, within limits; the least recently used go first. */
export function keptResults(limits: KeptLimits): KeptResults {
  const kept = new Map<string, string>()
  let chars = 0
  return {
    get(markup) {
      const clean = kept.get(markup)
      if (clean === undefined) return undefined
      kept.delete(markup)
      kept.set(markup, clean)
      return clean
    },
    put(markup, clean) {
      const size = markup.length + clean.length
      if (size > limits.chars || kept.has(markup)) return
      kept.set(markup, clean)
      chars += size
      for (const [oldest, oldClean] of kept) {
        if (kept.size <= limits.entries && chars <= limits.chars) break
        kept.delete(oldest)
        chars -= oldest.length + oldClean.length
      }
    },
  }
}

// A screen opened again (the same goods, the same article) shows the same markup: it is
// sanitised once, not on every opening.
const cleaned = keptResults({ entries: 32, chars: 256_000 })

export function cleanMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  const known = cleaned.get(markup)
  if (known !== undefined) return known
  purifier ??= makePurifier()
  const clean = purifier.sanitize(markup, { ALLOW_DATA_ATTR: true })
  cleaned.put(markup, clean)
  return clean
}
