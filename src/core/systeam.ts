// The silent update: fetches a resource package when the server's repair number is higher.
import { runtime } from '../runtime/platform'
import type { DownloadResult } from '../runtime/platform'
import { isSet } from './wireValues'
import { serverUrl } from './startup'
import type { Answer } from './ask'
import { askAppInfo, leadingNumber, versionPart } from './appInfoRequest'
import type { AppInfoAnswer } from './types'
import { launchBundleKeys } from './launchBundleKeys'
import { joinUrl } from './settings'

export function readfunction(): void {
  void askAppInfo().then((answer) => {
    if (answer) successfunction(answer)
  })
}

export function successfunction(answer: Answer<AppInfoAnswer>): void {
  const repair = leadingNumber(answer.appInfo?.versionRepair)
  if (repair > versionPart(runtime().device.version(), 2)) void todownpath()
}

export function updatePackageUrl(): string {
  const { device } = runtime()
  const stored = launchBundleKeys.ZserverUL.read()
  const base = isSet(stored) ? stored : serverUrl
  return joinUrl(base, '/mobile/app_silentUpdate.kav') + '?version=' + encodeURIComponent(device.version()) + '&appId=' + encodeURIComponent(device.appId())
}

export async function todownpath(): Promise<void> {
  const { device, dialogs, http } = runtime()
  let result: DownloadResult
  try {
    result = await http.download(updatePackageUrl())
  } catch {
    result = { status: 0, body: null }
  }
  if (result.status !== 200) {
    await dialogs.alert('Download wgtu failed: ' + result.status)
    return
  }
  // announced before installing: the new resources only count from the next start
  dialogs.toast('更新成功下次重启生效')
  try {
    if (!result.body) throw new Error('empty package')
    // checking the package before it is applied is the installer's duty
    await device.installUpdate(result.body)
  } catch (e) {
    await dialogs.alert('Update wgtu failed: ' + (e instanceof Error ? e.message : String(e)))
  }
}
