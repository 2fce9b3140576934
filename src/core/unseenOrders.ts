// The staff lists' new orders that nobody has tapped yet, kept in the store so that the person
// centre's entry and the page title count them, also after the app starts again. Small and
// without the lists' code: the launch fetches it to put a kept count in the title from the start.
import { setTitleCount } from '../runtime/pageState'
import { loggedInMember } from './loggedIn'
import { launchBundleKeys } from './launchBundleKeys'

/** The staff lists, by their window ids. */
export const STAFF_LISTS = ['sale_storeOrder', 'eat_enterOrder'] as const
export type StaffList = (typeof STAFF_LISTS)[number]

/** at most this many unseen orders are kept per list */
const KEPT_NEW = 99

function isStaffList(list: string): list is StaffList {
  return (STAFF_LISTS as readonly string[]).includes(list)
}

/** The list's unseen orders as stored; anything else under its name counts as none. */
export function storedNew(list: StaffList): string[] {
  const kept = launchBundleKeys.neworders.read()[list]
  return Array.isArray(kept) ? kept.filter((gid): gid is string => typeof gid === 'string') : []
}

/** How many new orders of the list nobody has tapped yet: the entry's count. Logged out, none are shown. */
export function unseenCount(list: string): number {
  return isStaffList(list) && loggedInMember(launchBundleKeys.member.read()) ? storedNew(list).length : 0
}

/** The title's count: the entries' counts together. */
export function unseenTotal(): number {
  return STAFF_LISTS.reduce((sum, list) => sum + unseenCount(list), 0)
}

/** Puts the stored count in the page title (at launch, and whenever it changes). */
export function showUnseenInTitle(): void {
  setTitleCount(unseenTotal())
}

/** Keeps the list's unseen orders and shows the new count. */
export function keepNew(list: StaffList, gids: string[]): void {
  launchBundleKeys.neworders.write({ ...launchBundleKeys.neworders.read(), [list]: gids.slice(-KEPT_NEW) })
  showUnseenInTitle()
}
