// Logging out: the member record goes at once, and the server is asked to end the session
// behind it, so that the cookie no longer reads the member's orders and addresses.
import { ask } from './ask'
import { storeKeys } from './storeKeys'
import { showUnseenInTitle } from './unseenOrders'

export const LOGOUT_PATH = '/mobile/mobile_logout.kav'

export function logOut(): Promise<unknown> {
  storeKeys.member.remove()
  // the staff's count leaves the title with them; their marks stay for their next login
  showUnseenInTitle()
  // the screen looks logged out whatever the server answers
  return ask(LOGOUT_PATH, {}, { waiting: false, failureToast: false })
}
