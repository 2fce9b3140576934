/*
 * Draws the demo app's pictures as SVG from the demo records. registerDemoPictures files a drawing
 * function in the registry under each picture path, so it has to run before a route can answer for
 * those paths. The background is the one picture that needs geometry: its tiles are the home
 * columns, with their tops and heights rescaled by tileOnBackground because the records measure
 * them against a taller area.
 */
import type { PictureRegistry } from '../../lib/pictures'
import { banner, navigationBar, poster, svgDocument, rect, label, circle, tileBoard, type Tile } from '../../lib/svg'
import {
  DEMO_APP_NAME,
  DEMO_BACKGROUND,
  DEMO_BOTNAV,
  DEMO_COLUMNS,
  DEMO_PICTURES,
  DEMO_PUSH_MESSAGES,
  DEMO_ROLL_PICTURES,
  type ZoneGeometry,
} from './demoApp'

// Zone heights and tops are percentages of the home area (the header band above the
// background plus the background itself), so on the background they come out a little
// larger. Drawn for the 360-px phone column: band = 360/7.2 - 44 = 6 px.
const DESIGN_WIDTH = 360
const BAND = DESIGN_WIDTH / 7.2 - 44
const BACKGROUND_HEIGHT_AT_DESIGN = (DESIGN_WIDTH * DEMO_BACKGROUND.height) / DEMO_BACKGROUND.width
/**
 * Dividing by the background height alone restates a share of the home area as a share of the
 * background. With a background 600 px high at this width the factor is 606 / 600 = 1.01, so a
 * zone height of 50% becomes 50.5%.
 */
const VERTICAL_SCALE = (BACKGROUND_HEIGHT_AT_DESIGN + BAND) / BACKGROUND_HEIGHT_AT_DESIGN

/**
 * Left and width pass unchanged because the band adds height only. Top and height need the same
 * factor, or zones that adjoin would drift apart.
 */
export function tileOnBackground(zone: ZoneGeometry): Pick<Tile, 'leftPer' | 'topPer' | 'widthPer' | 'heightPer'> {
  return {
    leftPer: zone.marginLeftPer,
    widthPer: zone.widthPer,
    topPer: zone.marginTopPer * VERTICAL_SCALE,
    heightPer: zone.heightPer * VERTICAL_SCALE,
  }
}

function background(): string {
  // Codes other than operate01 and operate06 fall back to the plain tile shape.
  const tiles: Tile[] = DEMO_COLUMNS.map((column) => ({
    ...tileOnBackground(column),
    title: column.classifyCode === 'operate01' ? '社区风采（轮播图）' : column.columnName,
    glyph: column.glyph,
    color: column.color,
    shape: column.classifyCode === 'operate01' ? 'frame' : column.classifyCode === 'operate06' ? 'band' : 'tile',
  }))
  return tileBoard({ width: DEMO_BACKGROUND.width, height: DEMO_BACKGROUND.height, background: '#eef2f7', tiles })
}

function icon(): string {
  const size = 192
  return svgDocument(
    size,
    size,
    rect({ x: 0, y: 0, width: size, height: size }, { fill: '#2563eb', radius: 40 }) +
      circle(size / 2, size / 2, 62, '#ffffff') +
      label(size / 2, size / 2 + 4, '幸', { size: 72, fill: '#2563eb', weight: 'bold' }),
  )
}

/** Every picture that the demo app's records name. */
export function registerDemoPictures(pictures: PictureRegistry): void {
  pictures.add(DEMO_PICTURES.icon, icon)
  pictures.add(DEMO_PICTURES.logo, () => banner({ width: 720, height: 100, title: DEMO_APP_NAME, subtitle: '智慧社区服务平台', from: '#1d4ed8', to: '#3b82f6' }))
  pictures.add(DEMO_PICTURES.startup, () =>
    poster({ width: 720, height: 1280, title: DEMO_APP_NAME, subtitle: '让生活更便利', footnote: '点击图片了解更多', from: '#1d4ed8', to: '#38bdf8' }),
  )
  const guides = [
    { title: '社区资讯', subtitle: '通知公告 一手掌握', from: '#2563eb', to: '#93c5fd' },
    { title: '便民生活', subtitle: '商城 外卖 食堂', from: '#e11d48', to: '#fda4af' },
    { title: '邻里活动', subtitle: '报名预约 领取优惠', from: '#7c3aed', to: '#c4b5fd' },
  ]
  DEMO_PICTURES.guide.forEach((path, index) => {
    // Guide paths and texts are paired by index, so both lists need the same order and length.
    // Index 0 gets the first text and the footnote "1 / 3".
    pictures.add(path, () => poster({ width: 720, height: 1280, ...guides[index], footnote: `${index + 1} / ${guides.length}` }))
  })
  pictures.add(DEMO_PICTURES.background, background)
  pictures.add(DEMO_PICTURES.bottomBar, () =>
    navigationBar({ width: 720, height: 100, color: '#2563eb', items: DEMO_BOTNAV.map((item) => ({ title: item.barTitle, glyph: item.glyph })) }),
  )
  for (const roll of DEMO_ROLL_PICTURES) {
    pictures.add(roll.content, () => poster({ width: 720, height: 276, title: roll.title, subtitle: roll.subtitle, from: roll.from, to: roll.to }))
  }
  for (const message of DEMO_PUSH_MESSAGES) {
    pictures.add(message.content, () => poster({ width: 600, height: 800, title: message.title, subtitle: message.subtitle, footnote: '点击查看详情', from: message.from, to: message.to }))
  }
}
