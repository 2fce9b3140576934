/**
 * The slide a strip of equal, side-by-side slides shows after scrolling this far: the nearest
 * one, so the dot follows the finger past the middle, as the snap will.
 */
export function slideShown(scrollLeft: number, slideWidth: number, count: number): number {
  if (!(slideWidth > 0) || count < 1 || !Number.isFinite(scrollLeft)) return 0
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / slideWidth)))
}
