import { escapeXml } from './svg'

// Stored markup names this server's pictures and links with root-relative addresses
// ("/upload/...", "/mobile/..."). Answers make them absolute for the origin in force,
// because the client treats a link as its own only when it names its server's host.
const ROOT_RELATIVE_ATTRIBUTE = /\b(href|src|data-preview-src)=(["'])\/(?!\/)/gi

export function absoluteMarkup(markup: string, origin: string): string {
  const safeOrigin = escapeXml(origin)
  return markup.replace(ROOT_RELATIVE_ATTRIBUTE, (_match, name: string, quote: string) => `${name}=${quote}${safeOrigin}/`)
}

export type MarkupBlock = { kind: 'text'; text: string } | { kind: 'picture'; path: string }

const DROPPED = /<(script|style|template|iframe|object)\b[\s\S]*?(?:<\/\1\s*>|$)|<!--[\s\S]*?(?:-->|$)/gi
const TAG = /<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/g
const BREAKING = new Set(['p', 'div', 'br', 'li', 'ul', 'ol', 'tr', 'table', 'section', 'article', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'])
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

function pictureSource(tag: string): string | undefined {
  const match = /\bsrc\s*=\s*(["'])(.*?)\1/i.exec(tag)
  return match ? decodeEntities(match[2]) : undefined
}

/**
 * Server markup as plain text paragraphs and this server's own pictures, for the web
 * pages: nothing of the markup itself reaches the page, so nothing in it can run.
 */
export function markupBlocks(markup: string, isOwnPicture: (path: string) => boolean): MarkupBlock[] {
  const blocks: MarkupBlock[] = []
  let paragraph = ''
  const flush = () => {
    const text = decodeEntities(paragraph).replace(/\s+/g, ' ').trim()
    if (text) blocks.push({ kind: 'text', text })
    paragraph = ''
  }
  const source = markup.replace(DROPPED, ' ')
  let last = 0
  for (const match of source.matchAll(TAG)) {
    paragraph += source.slice(last, match.index)
    last = match.index + match[0].length
    const name = match[1].toLowerCase()
    if (name === 'img') {
      const src = pictureSource(match[0])
      const path = src?.replace(/^\//, '')
      if (path && isOwnPicture(path)) {
        flush()
        blocks.push({ kind: 'picture', path })
      }
    } else if (BREAKING.has(name)) {
      flush()
    }
  }
  paragraph += source.slice(last).replace(/<[\s\S]*$/, '')
  flush()
  return blocks
}
