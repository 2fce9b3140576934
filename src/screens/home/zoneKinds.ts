// What a home zone holds besides its tap area, by its column's class code: read by the launch
// screen's zones and by the home's first frame, drawn before the app's code has come.

/** What a zone holds besides its invisible tap area. */
export type ZoneRender = 'roll' | 'marquee' | 'tel' | 'plain'

const RENDERS: Record<string, ZoneRender> = { operate01: 'roll', operate04: 'tel', operate06: 'marquee' }

export function zoneRenderOf(code: string): ZoneRender {
  return RENDERS[code] ?? 'plain'
}

/** Rolling pictures and a marquee fill their zone: a tap on the zone itself does nothing. */
export function zoneTappable(render: ZoneRender): boolean {
  return render !== 'roll' && render !== 'marquee'
}

/** What a zone shows and does. */
export interface ZoneBehaviour {
  render: ZoneRender
  /** true when a tap on the zone itself is meant to do something */
  tappable: boolean
  tap: () => void
}
