import { describe, expect, it } from 'vitest'
import {
  bandHeight,
  bottomBarHeight,
  bottomItemRect,
  headerHeight,
  homeAreaHeightWithBar,
  menuOffset,
  pictureHeightAt,
  zoneRect,
} from './zoneGeometry'

describe('launch screen geometry at 360 px', () => {
  it('scales the header, band, menu offset and bottom bar', () => {
    expect([headerHeight(360), bandHeight(360), menuOffset(360), bottomBarHeight(360)]).toEqual([50, 6, 4, 50])
  })

  it('puts a 50/25/0/50 column on the right half, a quarter of h high, level with the picture top', () => {
    // picture 400 high: h is the band and the picture together
    const h = bandHeight(360) + 400
    expect(zoneRect({ widthPer: 50, heightPer: 25, marginTopPer: 0, marginLeftPer: 50 }, 360, h, 360)).toEqual({
      left: 180,
      top: 6,
      width: 180,
      height: 101.5,
    })
  })

  it('offsets lower zones by their share of h plus the band', () => {
    expect(zoneRect({ widthPer: 100, heightPer: 10, marginTopPer: 50, marginLeftPer: 0 }, 360, 406, 360)).toMatchObject({ top: 209, height: 40.6 })
  })

  it('makes a bottom item of 25 % one pixel narrower than its share: 89 px, 50 high', () => {
    expect(bottomItemRect({ widthPer: 25, marginLeftPer: 75 }, 360)).toEqual({ left: 270, top: 0, width: 89, height: 50 })
  })

  it('grows the home area by the bar and the band when the bar is on', () => {
    expect(homeAreaHeightWithBar(400, 360)).toBe(456)
  })

  it('takes the picture height from its proportions, 0 when it has none', () => {
    expect(pictureHeightAt(360, 720, 1000)).toBe(500)
    expect(pictureHeightAt(360, 0, 0)).toBe(0)
  })

  it('reads percentages sent as text, and null or garbage as 0', () => {
    expect(zoneRect({ widthPer: '50', heightPer: null, marginTopPer: 'x', marginLeftPer: '25' }, 360, 406, 360)).toEqual({
      left: 90,
      top: 6,
      width: 180,
      height: 0,
    })
    expect(bottomItemRect({}, 360).width).toBe(0)
  })
})
