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
