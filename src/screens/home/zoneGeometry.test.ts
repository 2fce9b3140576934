/*
 * Checks the launch screen's geometry at a width of 360 by working out the CSS strings in code,
 * since no real layout takes place here. lengthOf turns one string into pixels against a basis,
 * and placed calls it for a whole box, with the layer's width for left and width and its height
 * for top and height. Plain numbers and pxBox strings are compared directly.
 */
import { describe, expect, it } from 'vitest'
import { bandHeight, bottomBarHeight, bottomItemBox, headerHeight, menuOffset, pictureHeightAt, pxBox, zoneBox, type ZoneBox } from './zoneGeometry'

// what the browser makes of the lengths: percentages of `basis`, pixels, their sum in calc(), max()
function lengthOf(css: string, basis: number): number {
  // The max() form that bottomItemBox writes holds a plain length and then a calc(), so both
  // halves go through lengthOf again.
  const max = /^max\((.*), (calc\(.*\))\)$/.exec(css)
  if (max) return Math.max(lengthOf(max[1], basis), lengthOf(max[2], basis))
  // The lookahead splits before a sign and leaves it on its term: 'calc(25% - 1px)' becomes '25%'
  // and '- 1px'.
  const terms = css.replace(/^calc\((.*)\)$/, '$1').split(/ (?=[+-] )/)
  return terms.reduce((sum, term) => {
    const [, sign, value, unit] = /^([+-] )?(-?[\d.]+)(%|px)$/.exec(term.trim()) ?? []
    if (value === undefined) throw new Error(`not a length: ${css}`)
    const length = unit === '%' ? (Number(value) * basis) / 100 : Number(value)
    return sum + (sign === '- ' ? -length : length)
  }, 0)
}
const placed = (box: ZoneBox, w: number, h: number) => ({
  left: lengthOf(box.left, w),
  top: lengthOf(box.top, h),
  width: lengthOf(box.width, w),
  height: lengthOf(box.height, h),
})

describe('launch screen geometry at 360 px', () => {
  it('scales the header, band, menu offset and bottom bar', () => {
    expect([headerHeight(360), bandHeight(360), menuOffset(360), bottomBarHeight(360)]).toEqual([50, 6, 4, 50])
  })

  it.each([
    // column → place over a 360-wide layer of band 6 + picture 400
    [{ widthPer: 50, heightPer: 25, marginTopPer: 0, marginLeftPer: 50 }, { left: 180, top: 6, width: 180, height: 101.5 }],
    // lower zones are offset by their share of h plus the band
    [{ widthPer: 100, heightPer: 10, marginTopPer: 50, marginLeftPer: 0 }, { left: 0, top: 209, width: 360, height: 40.6 }],
    // percentages sent as text, and null or garbage as 0
    [{ widthPer: '50', heightPer: null, marginTopPer: 'x', marginLeftPer: '25' }, { left: 90, top: 6, width: 180, height: 0 }],
  ])('places %j at %j', (column, expected) => {
    // The layer is 6 + 400 = 406 high, so 25 % gives 101.5, and a zone at 50 % starts at 203 + 6 =
    // 209.
    const got = placed(zoneBox(column, 360), 360, bandHeight(360) + 400)
    for (const [key, value] of Object.entries(expected)) expect(got[key as keyof typeof got]).toBeCloseTo(value, 6)
  })

  it('makes a bottom item of 25 % one pixel narrower than its share: 89 px, 50 high; none narrower than nothing', () => {
    expect(placed(bottomItemBox({ widthPer: 25, marginLeftPer: 75 }), 360, 50)).toEqual({ left: 270, top: 0, width: 89, height: 50 })
    // A missing width counts as 0 %, so the calc() gives -1 px and max() lifts it to 0.
    expect(placed(bottomItemBox({}), 360, 50).width).toBe(0)
  })

  it('writes pixel places as they are', () => {
    expect(pxBox({ left: 1, top: 2.5, width: 3, height: 4 })).toEqual({ left: '1px', top: '2.5px', width: '3px', height: '4px' })
  })

  it('takes the picture height from its proportions, 0 when it has none', () => {
    expect(pictureHeightAt(360, 720, 1000)).toBe(500)
    expect(pictureHeightAt(360, 0, 0)).toBe(0)
  })
})
