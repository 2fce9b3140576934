// An entry of a screen's own in the header menu.
export type MenuIcon = 'share' | 'cart' | 'address' | 'scan'
export interface MenuEntry {
  label: string
  icon?: MenuIcon
}
