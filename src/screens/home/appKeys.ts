// What the app content hands to other screens through the local store.
import type { AppContentAnswer, PictureRecord } from './types'
import { appInfoOf } from './launchState'
import { recordOf, textOf } from '../../core/wireValues'
import { storeKeys, type TextKeyName } from '../../core/storeKeys'

/** Keys other screens read, in the order they are written; `applogo` only when a logo came. */
export function appKeys(answer: AppContentAnswer): [TextKeyName, string][] {
  const info = appInfoOf(answer)
  const icon = recordOf<PictureRecord>(answer.icon)
  const logo = recordOf<PictureRecord>(answer.logo)
  const keys: [TextKeyName, string][] = [[storeKeys.appicon.name, textOf(icon?.path)]]
  if (logo) keys.push([storeKeys.applogo.name, textOf(logo.path)])
  keys.push(
    [storeKeys.qrCode.name, textOf(info.qrCode)],
    [storeKeys.shareUrl.name, textOf(info.shareUrl)],
    [storeKeys.appName.name, textOf(info.appName)],
    [storeKeys.apkUrl.name, textOf(info.apkUrl)],
  )
  return keys
}
