// What the app content hands to other screens through the local store.
import type { AppContentAnswer, PictureRecord } from './types'
import { appInfoOf } from './launchState'
import { recordOf, textOf } from '../../core/wireValues'
import { launchBundleKeys } from '../../core/launchBundleKeys'
import type { HandOver } from '../../core/storeKey'

/** Keys other screens read, in the order they are written; `applogo` only when a logo came. */
export function appKeys(answer: AppContentAnswer): HandOver[] {
  const info = appInfoOf(answer)
  const icon = recordOf<PictureRecord>(answer.icon)
  const logo = recordOf<PictureRecord>(answer.logo)
  const keys: HandOver[] = [[launchBundleKeys.appicon, textOf(icon?.path)]]
  if (logo) keys.push([launchBundleKeys.applogo, textOf(logo.path)])
  keys.push(
    [launchBundleKeys.qrCode, textOf(info.qrCode)],
    [launchBundleKeys.shareUrl, textOf(info.shareUrl)],
    [launchBundleKeys.appName, textOf(info.appName)],
    [launchBundleKeys.apkUrl, textOf(info.apkUrl)],
  )
  return keys
}
