// Logging out: the member record goes at once, and the server is asked to end the session
// behind it, so that the cookie no longer reads the member's orders and addresses.
import { ask } from './ask'
import { storeKeys } from './storeKeys'

export const LOGOUT_PATH = '/mobile/mobile_logout.kav'

export function logOut(): Promise<unknown> {
  storeKeys.member.remove()
  // the screen looks logged out whatever the server answers
  return ask(LOGOUT_PATH, {}, { waiting: false, failureToast: false })
}
