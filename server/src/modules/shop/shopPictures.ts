/*
 * Draws the demo shop's pictures as SVG and registers them by path. A walk over the demo shop's
 * tree gives each second-level category a tile and each of its goods one poster per picture path,
 * all tinted from that category's colour. The registry receives functions, so the walk itself
 * draws nothing.
 */
import type { PictureRegistry } from '../../lib/pictures'
import { circle, label, poster, rect, svgDocument } from '../../lib/svg'
import { fenToYuan } from '../../lib/money'
import { DEMO_SHOP, categoryPicture, goodsPictures, type DemoCategory, type DemoGoods } from './demoShop'

/** The colour mixed with white: 0 keeps it, 1 gives white. */
function lighter(hex: string, share: number): string {
  // Expects "#rrggbb" and a share from 0 to 1. At 0.85 a channel of 0 becomes round(216.75) = 217,
  // written d9.
  const value = Number.parseInt(hex.slice(1), 16)
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff
    return Math.round(c + (255 - c) * share)
  }
  // Padding keeps a channel below 16 at two digits, so 12 is written 0c and the colour keeps its
  // length.
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`
}

function categoryTile(category: DemoCategory): string {
  const size = 240
  return svgDocument(
    size,
    size,
    rect({ x: 0, y: 0, width: size, height: size }, { fill: lighter(category.color, 0.85), radius: 32 }) +
      circle(size / 2, size / 2, 80, category.color) +
      label(size / 2, size / 2 + 4, category.glyph, { size: 84, fill: '#ffffff', weight: 'bold' }),
  )
}

function goodsPoster(goods: DemoGoods, color: string, index: number): string {
  // Each further picture fades to a paler end colour: share 0.45 for index 0, 0.60 for index 1.
  return poster({
    width: 600,
    height: 600,
    title: goods.caption,
    subtitle: `￥${fenToYuan(goods.price)}`,
    footnote: goods.pictures > 1 ? `${index + 1} / ${goods.pictures}` : undefined,
    from: color,
    to: lighter(color, 0.45 + 0.15 * index),
  })
}

/** Every picture the demo shop's records name. */
export function registerShopPictures(pictures: PictureRegistry): void {
  for (const levelOne of DEMO_SHOP) {
    for (const category of levelOne.children) {
      pictures.add(categoryPicture(category), () => categoryTile(category))
      for (const goods of category.goods) {
        goodsPictures(goods).forEach((path, index) => pictures.add(path, () => goodsPoster(goods, category.color, index)))
      }
    }
  }
}
