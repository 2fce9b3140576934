// Pixel geometry of the launch screen. W is the phone column's width; the header
// is scaled to W/7.2 while the home area still starts under a standard 44-pixel bar.
import type { BotnavRecord, ColumnRecord } from './types'
import { numberOf } from '../../core/wireValues'

export const STANDARD_BAR = 44
export const BAR_ZONE_HEIGHT = 50

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export function headerHeight(W: number): number {
  return W / 7.2
}

/** The empty band at the top of the home area, so the background starts below the taller header. */
export function bandHeight(W: number): number {
  return W / 7.2 - STANDARD_BAR
}

/** How far the menu button is moved down to sit in the middle of the taller header. */
export function menuOffset(W: number): number {
  return (W / 7.2 - 42) / 2
}

export function bottomBarHeight(W: number): number {
  return W / 7.2
}

/**
 * A zone of the home area. w and h are the home area's width and height when the
 * background has loaded (h includes the band), so percentages of h reach past the
 * picture by the band's share: kept as the server's layouts expect it.
 */
export function zoneRect(column: ColumnRecord, w: number, h: number, W: number): Rect {
  return {
    left: numberOf(column.marginLeftPer) * w * 0.01,
    top: numberOf(column.marginTopPer) * h * 0.01 + bandHeight(W),
    width: numberOf(column.widthPer) * w * 0.01,
    height: numberOf(column.heightPer) * h * 0.01,
  }
}

/** A bottom-bar item: one pixel narrower than its share, 50 pixels high from the bar's top. */
export function bottomItemRect(item: BotnavRecord, w: number): Rect {
  return {
    left: numberOf(item.marginLeftPer) * w * 0.01,
    top: 0,
    width: Math.max(0, numberOf(item.widthPer) * w * 0.01 - 1),
    height: BAR_ZONE_HEIGHT,
  }
}

/** With the bar on, the home area grows so that the picture's end can scroll above the bar. */
export function homeAreaHeightWithBar(pictureHeight: number, W: number): number {
  return pictureHeight + bottomBarHeight(W) + bandHeight(W)
}

/** Displayed height of a picture shown at width w with its own aspect ratio. */
export function pictureHeightAt(w: number, naturalWidth: number, naturalHeight: number): number {
  return naturalWidth > 0 ? (w * naturalHeight) / naturalWidth : 0
}
