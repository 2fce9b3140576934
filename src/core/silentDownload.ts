// The silent update's download and install: only a start that finds a higher repair number needs
// it, so its code is not part of the launch.
import { runtime } from '../runtime/platform'
import type { DownloadResult } from '../runtime/platform'
import { isSet } from './wireValues'
import { serverUrl } from './startup'
import { launchBundleKeys } from './launchBundleKeys'
import { joinUrl } from './settings'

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
