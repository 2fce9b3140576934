// The launch home's zones: what a zone draws comes with the home, what a tap does comes in a
// chunk of its own (fetched once the home is idle). A tap made before it came acts once it is there.
import { withCode } from '../../core/lateCode'
import { textOf } from '../../core/wireValues'
import type { ColumnRecord } from './types'
import { zoneRenderOf, zoneTappable, type ZoneBehaviour } from './zoneKinds'

export const loadZoneActions = (): Promise<typeof import('./zoneActions')> => import('./zoneActions')

export function launchZone(column: ColumnRecord): ZoneBehaviour {
  const render = zoneRenderOf(textOf(column.classifyCode))
  return { render, tappable: zoneTappable(render), tap: () => withCode(loadZoneActions, (actions) => actions.createEvent(column).tap()) }
}
