// The keys the launch bundle's own code reads and writes: a catalogue of their own, so that the
// launch does not carry the whole one (storeKeys holds them too, and is what the screens import).
import type { MemberRecord } from './types'
import { recordKey, textKey } from './storeKey'
import { launchKeys } from './launchKeys'

export const launchBundleKeys = {
  // server bases and the app
  ZserverUL: textKey('ZserverUL'),
  ZserverULImg: textKey('ZserverULImg'),
  appid: textKey('appid'),
  appicon: textKey('appicon'),
  applogo: textKey('applogo'),
  qrCode: textKey('qrCode'),
  shareUrl: textKey('shareUrl'),
  appName: textKey('appName'),
  apkUrl: textKey('apkUrl'),
  ...launchKeys,
  /** "1" once a start-up picture has ended in this start of the app; the launch screen clears it when it starts */
  startupEnded: textKey('startupEnded'),
  // the member and the login gate
  member: recordKey<MemberRecord>('member'),
  blogin: textKey('blogin'),
  /** the staff lists' orders marked new and not yet tapped: their ids, by list window id */
  neworders: recordKey<Record<string, string[]>>('neworders'),
} as const
