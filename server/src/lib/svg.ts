// Small builders of SVG pictures: posters, banners, boards of labelled tiles.
// Every picture the demo shows is made here from code.

const FONT = "'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c)
}

function n(value: number): string {
  return Number(value.toFixed(2)).toString()
}

/** `stretch`: the picture fills whatever box shows it, as banners are meant to. */
export function svgDocument(width: number, height: number, body: string, defs = '', stretch = false): string {
  const aspect = stretch ? ' preserveAspectRatio="none"' : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${aspect} font-family="${FONT}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  )
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export function rect(box: Box, style: { fill: string; stroke?: string; radius?: number; opacity?: number }): string {
  const stroke = style.stroke ? ` stroke="${style.stroke}" stroke-width="2"` : ''
  const opacity = style.opacity !== undefined ? ` opacity="${style.opacity}"` : ''
  return `<rect x="${n(box.x)}" y="${n(box.y)}" width="${n(box.width)}" height="${n(box.height)}" rx="${style.radius ?? 0}" fill="${style.fill}"${stroke}${opacity}/>`
}

export function circle(cx: number, cy: number, r: number, fill: string, opacity?: number): string {
  const o = opacity !== undefined ? ` opacity="${opacity}"` : ''
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${o}/>`
}

export function label(
  x: number,
  y: number,
  content: string,
  style: { size: number; fill: string; anchor?: 'start' | 'middle' | 'end'; weight?: 'normal' | 'bold' },
): string {
  return `<text x="${n(x)}" y="${n(y)}" font-size="${style.size}" fill="${style.fill}" text-anchor="${style.anchor ?? 'middle'}" font-weight="${style.weight ?? 'normal'}" dominant-baseline="middle">${escapeXml(content)}</text>`
}

function gradient(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

export interface PosterSpec {
  width: number
  height: number
  title: string
  subtitle?: string
  footnote?: string
  from: string
  to: string
}

/** A full picture with a gradient, soft circles, a title and optional lines under it. */
export function poster(spec: PosterSpec): string {
  const { width: w, height: h } = spec
  const title = Math.round(Math.min(w / 8, h / 4.5))
  const body =
    rect({ x: 0, y: 0, width: w, height: h }, { fill: 'url(#bg)' }) +
    circle(w * 0.85, h * 0.12, Math.min(w, h) * 0.3, '#ffffff', 0.12) +
    circle(w * 0.1, h * 0.9, Math.min(w, h) * 0.35, '#ffffff', 0.1) +
    label(w / 2, h * 0.45, spec.title, { size: title, fill: '#ffffff', weight: 'bold' }) +
    (spec.subtitle ? label(w / 2, h * 0.45 + title * 1.3, spec.subtitle, { size: Math.round(title * 0.45), fill: '#ffffff' }) : '') +
    (spec.footnote ? label(w / 2, h * 0.92, spec.footnote, { size: Math.round(title * 0.32), fill: '#ffffff', weight: 'normal' }) : '')
  return svgDocument(w, h, body, gradient('bg', spec.from, spec.to))
}

/** A wide strip (header logo, bottom bar) with a title on the left. */
export function banner(spec: { width: number; height: number; title: string; subtitle?: string; from: string; to: string }): string {
  const { width: w, height: h } = spec
  const mark = h * 0.32
  const body =
    rect({ x: 0, y: 0, width: w, height: h }, { fill: 'url(#bg)' }) +
    circle(h * 0.6, h / 2, mark, '#ffffff', 0.95) +
    label(h * 0.6, h / 2 + 1, spec.title.slice(0, 1), { size: Math.round(mark * 1.1), fill: spec.from, weight: 'bold' }) +
    label(h * 1.1, h * (spec.subtitle ? 0.38 : 0.5), spec.title, { size: Math.round(h * 0.34), fill: '#ffffff', anchor: 'start', weight: 'bold' }) +
    (spec.subtitle ? label(h * 1.1, h * 0.74, spec.subtitle, { size: Math.round(h * 0.18), fill: '#ffffff', anchor: 'start' }) : '')
  return svgDocument(w, h, body, gradient('bg', spec.from, spec.to), true)
}

export interface Tile {
  /** percentages of the picture, as the zones over it are given */
  leftPer: number
  topPer: number
  widthPer: number
  heightPer: number
  title: string
  glyph?: string
  color: string
  /** a plain band (marquee) or a labelled frame (rolling pictures) instead of a tile with a glyph */
  shape?: 'tile' | 'band' | 'frame'
}

/** A board with a drawn tile under each zone, so that a person sees where the zones lie. */
export function tileBoard(spec: { width: number; height: number; background: string; tiles: Tile[]; heading?: string }): string {
  const { width: w, height: h } = spec
  const parts: string[] = [rect({ x: 0, y: 0, width: w, height: h }, { fill: spec.background })]
  for (const tile of spec.tiles) {
    const box = { x: (tile.leftPer * w) / 100, y: (tile.topPer * h) / 100, width: (tile.widthPer * w) / 100, height: (tile.heightPer * h) / 100 }
    const cx = box.x + box.width / 2
    if (tile.shape === 'band') {
      // no label: the marquee text scrolls over the whole band
      parts.push(rect(box, { fill: '#ffffff', stroke: tile.color, radius: box.height / 2 }))
    } else if (tile.shape === 'frame') {
      parts.push(rect(box, { fill: tile.color, radius: 16, opacity: 0.25 }))
      parts.push(label(cx, box.y + box.height / 2, tile.title, { size: 30, fill: tile.color, weight: 'bold' }))
    } else {
      const r = Math.min(box.width, box.height) * 0.22
      parts.push(rect(box, { fill: '#ffffff', radius: 18 }))
      parts.push(circle(cx, box.y + box.height * 0.4, r, tile.color))
      parts.push(label(cx, box.y + box.height * 0.4 + 2, tile.glyph ?? tile.title.slice(0, 1), { size: Math.round(r * 1.05), fill: '#ffffff', weight: 'bold' }))
      parts.push(label(cx, box.y + box.height * 0.78, tile.title, { size: Math.round(Math.min(26, box.width / (tile.title.length + 1))), fill: '#333333' }))
    }
  }
  return svgDocument(w, h, parts.join(''))
}

/** A bottom navigation strip with one labelled item per equal share of its width. */
export function navigationBar(spec: { width: number; height: number; items: { title: string; glyph: string }[]; color: string }): string {
  const { width: w, height: h } = spec
  const share = w / spec.items.length
  const parts: string[] = [rect({ x: 0, y: 0, width: w, height: h }, { fill: '#ffffff' }), rect({ x: 0, y: 0, width: w, height: 2 }, { fill: '#e5e5e5' })]
  spec.items.forEach((item, index) => {
    const cx = share * index + share / 2
    parts.push(circle(cx, h * 0.36, h * 0.2, spec.color))
    parts.push(label(cx, h * 0.36 + 1, item.glyph, { size: Math.round(h * 0.22), fill: '#ffffff', weight: 'bold' }))
    parts.push(label(cx, h * 0.78, item.title, { size: Math.round(h * 0.2), fill: '#333333' }))
  })
  return svgDocument(w, h, parts.join(''), '', true)
}
