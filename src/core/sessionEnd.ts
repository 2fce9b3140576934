// When the server says the login session is gone (password reset elsewhere, expiry), the app
// stops looking logged in: it forgets the member, says so once and asks for a new login in front
// of the screen the resident was on, who returns there after logging in.
import { runtime } from '../runtime/platform'
import { topWindow, windowStack } from '../runtime/windows'
import { LOGIN_PAGE, openLoginFor } from './botandmenu'
import { launchBundleKeys } from './launchBundleKeys'

export const SESSION_ENDED_TOAST = '登录已失效，请重新登录'

export function sessionEnded(): void {
  launchBundleKeys.member.remove()
  // the other requests of the same moment get the same answer: one message, one login
  if (windowStack.some((w) => w.page === LOGIN_PAGE)) return
  runtime().dialogs.toast(SESSION_ENDED_TOAST)
  openLoginFor(topWindow()?.page ?? '')
}
