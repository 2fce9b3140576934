// The marquee's text arrives as rich text with "<" and ">" escaped; paragraphs become
// inline so that the whole text runs on one line.
export const EMPTY_MARQUEE = '[暂无内容]'

export function marqueeMarkup(memo: string): string {
  return memo
    .replace(/'/g, '"')
    .replace(/&gt;/g, '>')
    .replace(/&lt;/g, '<')
    .replace(/<p(\s[^>]*)?>/gi, '<span$1>')
    .replace(/<\/p\s*>/gi, '</span>')
}

/** Vant's marquee speed is in pixels per second: 3 pixels a frame at 60 frames a second. */
export const MARQUEE_SPEED = 180

/**
 * The texts of a marquee whose markup is nothing but bare paragraphs (the usual notice), which
 * can be shown as plain text without the sanitiser; null when there is any other markup, an
 * attribute or a character reference, which the sanitiser must see.
 */
export function plainParagraphs(markup: string): string[] | null {
  if (markup.includes('&')) return null
  const pieces: string[] = []
  const rest = markup.replace(/<span>([^<>]*)<\/span>/g, (_all, text: string) => {
    pieces.push(text)
    return ''
  })
  if (/[<>]/.test(rest)) return null
  if (rest.trim() !== '') {
    // text outside any paragraph is a paragraph of its own only when it is all there is
    if (pieces.length > 0) return null
    pieces.push(rest)
  }
  return pieces
}
