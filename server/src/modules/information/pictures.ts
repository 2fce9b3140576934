/*
 * Registers the demo's pictures, each as a path and a function that draws it as SVG, so that the
 * paths stored in the information records lead to an image. Drawing waits until such a function is
 * called.
 */
import type { PictureRegistry } from '../../lib/pictures'
import { circle, label, poster, rect, svgDocument } from '../../lib/svg'
import { DEMO_INFO_PICTURES, DEMO_LEVEL_TWO, DEMO_THUMBS, HEADER_SIZE, POSTER_SIZE, THUMB_SIZE } from './demoInformation'

const ICON_COLORS = ['#2563eb', '#16a34a', '#f97316', '#7c3aed', '#e11d48', '#0d9488']

/**
 * Only the first two characters of the title fit the circle: 身份证办理 becomes 身份.
 */
function icon(title: string, color: string): string {
  const size = 160
  return svgDocument(
    size,
    size,
    rect({ x: 0, y: 0, width: size, height: size }, { fill: '#ffffff' }) +
      circle(size / 2, size / 2, size / 2, color) +
      label(size / 2, size / 2 + 3, title.slice(0, 2), { size: 48, fill: '#ffffff', weight: 'bold' }),
  )
}

/** Every picture that the information records name. */
export function registerInformationPictures(pictures: PictureRegistry): void {
  for (const thumb of DEMO_THUMBS) {
    pictures.add(thumb.path, () => poster({ ...THUMB_SIZE, title: thumb.title, from: thumb.from, to: thumb.to }))
  }
  const P = DEMO_INFO_PICTURES
  pictures.add(P.welcome, () => poster({ ...POSTER_SIZE, title: '欢迎入住', subtitle: '幸福社区服务指南', from: '#7c3aed', to: '#c4b5fd' }))
  pictures.add(P.market, () => poster({ ...POSTER_SIZE, title: '邻里集市', subtitle: '本周六 上午九点', from: '#e11d48', to: '#fda4af' }))
  pictures.add(P.aboutHeader, () => poster({ ...HEADER_SIZE, title: '关于我们', subtitle: '幸福社区服务中心', from: '#1d4ed8', to: '#38bdf8' }))
  pictures.add(P.aboutBody, () => poster({ ...POSTER_SIZE, title: '社区全景', subtitle: '32栋居民楼 一万居民', from: '#0d9488', to: '#5eead4' }))
  let index = 0
  for (const entry of DEMO_LEVEL_TWO) {
    for (const leaf of entry.levelTwos) {
      // The colour is fixed before the closure is made; read inside it, `index` would already have
      // its final value. It advances for leaves without a picture too, and a seventh leaf starts
      // again at the first colour.
      const color = ICON_COLORS[index++ % ICON_COLORS.length]
      if (leaf.imgPath) pictures.add(leaf.imgPath, () => icon(leaf.name, color))
    }
  }
}
