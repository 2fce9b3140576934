// The update prompt: offers the full installer when the server's customer number is higher.
import { runtime } from '../runtime/platform'
import { isSet } from './wireValues'
import { ask, BACKGROUND, type Answer, type AskOptions } from './ask'
import type { AppInfo, AppInfoAnswer } from './types'
import { launchBundleKeys } from './launchBundleKeys'
import { APP_INFO_PATH } from './launchRequests'

/** The whole number of the leading digits; NaN when there are none, so no comparison with it holds. */
export function leadingNumber(value: unknown): number {
  const digits = /^\s*(\d+)/.exec(String(value ?? ''))
  return digits ? Number(digits[1]) : NaN
}

/** One number of a version text "main.customer.repair" (index 0, 1 or 2). */
export function versionPart(text: string | null | undefined, index: number): number {
  return leadingNumber((text ?? '').split('.')[index])
}

export function versionText(info: AppInfo): string {
  return [info.versionMain, info.versionCust, info.versionRepair].map((n) => String(n ?? '')).join('.')
}

/** The app information asked for by the current start routine, for the prompt at its end. */
let startAnswer: Promise<Answer<AppInfoAnswer> | null> | null = null

/**
 * Sends the app information request (the silent update's, at a screen's start). The answer is
 * kept for the update prompt at the end of the launch's start-up phase, so that one start
 * asks the server once.
 */
export function askAppInfo(options: AskOptions = BACKGROUND): Promise<Answer<AppInfoAnswer> | null> {
  startAnswer = ask<AppInfoAnswer>(APP_INFO_PATH, { appId: runtime().device.appId() }, options)
  return startAnswer
}

/**
 * The update prompt. `sameStart`: at the end of the start-up phase, it reads the answer of
 * the start routine's request (already there, or on its way) instead of asking again; a
 * failed one has had its toast and is not repeated. Otherwise ("更新") it asks anew.
 */
export function tofindupdata(sameStart = false): void {
  // "更新" was tapped: that request keeps the waiting dialog
  const pending = sameStart && startAnswer ? startAnswer : askAppInfo(sameStart ? BACKGROUND : {})
  startAnswer = null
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
  launchBundleKeys.maxver.write(newest)
  const version = runtime().device.version()
  if (leadingNumber(info.versionCust) > versionPart(version, 1)) void askToUpdate(version, newest)
  else if (sayWhenNewest) runtime().dialogs.toast(NEWEST_ALREADY)
}

async function askToUpdate(version: string, newest: string): Promise<void> {
  const { dialogs, device } = runtime()
  const message = '当前版本为ver:' + version + '.发现新版本ver:' + newest + '是否更新？'
  const pressed = await dialogs.confirm(message, '更新提示', ['否', '是'])
  if (pressed !== 1) return
  const apkUrl = launchBundleKeys.apkUrl.read()
  if (isSet(apkUrl)) device.openOutside(apkUrl)
}
