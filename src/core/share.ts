// The phone's system share, used by the launch screen's share sheet and the person centre.
import { appPackage } from '../assets/appPackage'
import { runtime } from '../runtime/platform'
import { FAILURE_TOAST } from './ask'

export function shareText(appName: string | null | undefined, shareUrl: string | null | undefined): string {
  return '我在使用APP[' + (appName ?? '') + ']快来加入我吧!' + (shareUrl ?? '')
}

export async function tosharesys(text: string): Promise<void> {
  const { device, dialogs } = runtime()
  let outcome: Awaited<ReturnType<typeof device.share>>
  try {
    outcome = await device.share({ subject: appPackage.shareSubject, text, title: '系统分享' })
  } catch {
    // the share's code could not come
    dialogs.toast(FAILURE_TOAST)
    return
  }
  if (outcome === 'unsupported') await dialogs.alert('此平台暂不支持系统分享功能!')
}
