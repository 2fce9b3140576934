// The silent update: fetches a resource package when the server's repair number is higher. The
// download's code comes only then; without it (the phone went offline) the next start tries again.
import { runtime } from '../runtime/platform'
import type { Answer } from './ask'
import { askAppInfo, leadingNumber, versionPart } from './appInfoRequest'
import type { AppInfoAnswer } from './types'
import { withCodeQuietly } from './lateCode'

export const loadSilentDownload = () => import('./silentDownload')

export function readfunction(): void {
  void askAppInfo().then((answer) => {
    if (answer) successfunction(answer)
  })
}

export function successfunction(answer: Answer<AppInfoAnswer>): void {
  const repair = leadingNumber(answer.appInfo?.versionRepair)
  if (repair > versionPart(runtime().device.version(), 2)) withCodeQuietly(loadSilentDownload, (download) => void download.todownpath())
}
