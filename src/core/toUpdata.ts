// The update prompt: offers the full installer when the server's customer number is higher. Not
// part of the launch: the launch screen fetches it once the home is idle.
import { runtime } from '../runtime/platform'
import { isSet } from './wireValues'
import { BACKGROUND, type Answer } from './ask'
import type { AppInfo, AppInfoAnswer } from './types'
import { storeKeys } from './storeKeys'
import { leadingNumber, requestAppInfo, takeStartAnswer, versionPart } from './appInfoRequest'

export function versionText(info: AppInfo): string {
  return [info.versionMain, info.versionCust, info.versionRepair].map((n) => String(n ?? '')).join('.')
}

/**
 * The update prompt. `sameStart`: at the end of the start-up phase, it reads the answer of
 * the start routine's request (already there, or on its way) instead of asking again; a
 * failed one has had its toast and is not repeated. Otherwise ("更新") it asks anew.
 */
export function tofindupdata(sameStart = false): void {
  // "更新" was tapped: that request keeps the waiting dialog
  const started = takeStartAnswer()
  const pending = sameStart && started ? started : requestAppInfo(sameStart ? BACKGROUND : {})
  void pending.then((answer) => {
    // asked for by a tap, the prompt also answers when there is nothing newer
    if (answer) toupsucces(answer, !sameStart)
  })
}

export const NEWEST_ALREADY = '已是最新版本'

export function toupsucces(answer: Answer<AppInfoAnswer>, sayWhenNewest = false): void {
  const info = answer.appInfo
  if (!info) return
  const newest = versionText(info)
  storeKeys.maxver.write(newest)
  const version = runtime().device.version()
  if (leadingNumber(info.versionCust) > versionPart(version, 1)) void askToUpdate(version, newest)
  else if (sayWhenNewest) runtime().dialogs.toast(NEWEST_ALREADY)
}

async function askToUpdate(version: string, newest: string): Promise<void> {
  const { dialogs, device } = runtime()
  const message = '当前版本为ver:' + version + '.发现新版本ver:' + newest + '是否更新？'
  const pressed = await dialogs.confirm(message, '更新提示', ['否', '是'])
  if (pressed !== 1) return
  const apkUrl = storeKeys.apkUrl.read()
  if (isSet(apkUrl)) device.openOutside(apkUrl)
}
