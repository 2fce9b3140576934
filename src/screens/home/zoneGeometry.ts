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

/** A zone's place as CSS lengths, for its style. */
export type ZoneBox = {
  left: string
  top: string
  width: string
  height: string
}

export function pxBox(rect: Rect): ZoneBox {
  return { left: rect.left + 'px', top: rect.top + 'px', width: rect.width + 'px', height: rect.height + 'px' }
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
 * A zone of the home area, in shares of the layer that holds the band and the background
 * (its width w and its height h, band included), so that the browser places it the moment the
 * picture's size is known: percentages of h reach past the picture by the band's share, as the
 * server's layouts expect it.
 */
export function zoneBox(column: ColumnRecord, W: number): ZoneBox {
  return {
    left: numberOf(column.marginLeftPer) + '%',
    top: `calc(${numberOf(column.marginTopPer)}% + ${bandHeight(W)}px)`,
    width: numberOf(column.widthPer) + '%',
    height: numberOf(column.heightPer) + '%',
  }
}

/** A bottom-bar item: one pixel narrower than its share of the bar, 50 pixels high from its top. */
export function bottomItemBox(item: BotnavRecord): ZoneBox {
  return {
    left: numberOf(item.marginLeftPer) + '%',
    top: '0px',
    width: `max(0px, calc(${numberOf(item.widthPer)}% - 1px))`,
    height: BAR_ZONE_HEIGHT + 'px',
  }
}

/** Displayed height of a picture shown at width w with its own aspect ratio. */
export function pictureHeightAt(w: number, naturalWidth: number, naturalHeight: number): number {
  return naturalWidth > 0 ? (w * naturalHeight) / naturalWidth : 0
}
