// The title's count of the staff's unseen new orders from the start. The count's code is not part
// of the launch: it is fetched at once, and only when a logged-in member has some kept.
import { launchBundleKeys } from './launchBundleKeys'
import { withCodeQuietly } from './lateCode'
import { loggedInMember } from './loggedIn'

export const loadUnseenOrders = () => import('./unseenOrders')

/** Without its code the title shows no count until a staff list is opened. */
export function showKeptUnseenInTitle(): void {
  const kept = Object.keys(launchBundleKeys.neworders.read()).length > 0
  if (kept && loggedInMember(launchBundleKeys.member.read())) withCodeQuietly(loadUnseenOrders, (orders) => orders.showUnseenInTitle())
}
