import type { OverlayProps } from 'vant'

/** Vant's tappable backdrop of a popup is a button without a name: these props give it one. */
export function namedBackdrop(name = '关闭'): Partial<OverlayProps> & Record<string, string> {
  return { 'aria-label': name }
}
