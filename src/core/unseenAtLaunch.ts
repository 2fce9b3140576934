// The title's count of the staff's unseen new orders from the start. The count's code is not part
// of the launch: it is fetched at once, and only when some are kept (it counts them for the
// logged-in member alone).
import { launchBundleKeys } from './launchBundleKeys'
import { withCodeQuietly } from './lateCode'

export const loadUnseenOrders = () => import('./unseenOrders')

/** Without its code the title shows no count until a staff list is opened. */
export function showKeptUnseenInTitle(): void {
  if (Object.keys(launchBundleKeys.neworders.read()).length > 0) withCodeQuietly(loadUnseenOrders, (orders) => orders.showUnseenInTitle())
}
