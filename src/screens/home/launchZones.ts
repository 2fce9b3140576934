// The launch home's zones: what a zone draws comes with the home, what a tap does comes in a
// chunk of its own (fetched once the home is idle). A tap made before it came acts once it is there.
import { withCode } from '../../core/lateCode'
import { textOf } from '../../core/wireValues'
import type { ColumnRecord } from './types'
import { zoneRenderOf, zoneTappable, type ZoneBehaviour } from './zoneKinds'

type ZoneActions = typeof import('./zoneActions')
/** once they have come, a tap acts at once, in the tap's own turn */
let came: ZoneActions | null = null

export const loadZoneActions = (): Promise<ZoneActions> => import('./zoneActions').then((actions) => (came = actions))

export function launchZone(column: ColumnRecord): ZoneBehaviour {
  const render = zoneRenderOf(textOf(column.classifyCode))
  const act = (actions: ZoneActions) => actions.createEvent(column).tap()
  return { render, tappable: zoneTappable(render), tap: () => (came ? act(came) : withCode(loadZoneActions, act)) }
}
