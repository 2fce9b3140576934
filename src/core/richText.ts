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

export function cleanMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  purifier ??= makePurifier()
  return purifier.sanitize(markup, { ALLOW_DATA_ATTR: true })
}
