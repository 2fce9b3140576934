// The update prompt: offers the full installer when the server's customer number is higher.
import { runtime } from '../runtime/platform'
import { isSet, Z2MAjax, type Answer } from './Ztools'
import type { AppInfo, AppInfoAnswer } from './types'
import { storeKeys } from './storeKeys'

export const APP_INFO_PATH = '/mobile/app_getAppInfo.kav'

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

export function tofindupdata(): void {
  void Z2MAjax<AppInfoAnswer>(APP_INFO_PATH, { appId: runtime().device.appId() }, toupsucces)
}

export function toupsucces(answer: Answer<AppInfoAnswer>): void {
  const info = answer.appInfo
  if (!info) return
  const newest = versionText(info)
  storeKeys.maxver.write(newest)
  const version = runtime().device.version()
  if (leadingNumber(info.versionCust) > versionPart(version, 1)) void askToUpdate(version, newest)
}

async function askToUpdate(version: string, newest: string): Promise<void> {
  const { dialogs, device } = runtime()
  const message = '当前版本为ver:' + version + '.发现新版本ver:' + newest + '是否更新？'
  const pressed = await dialogs.confirm(message, '更新提示', ['否', '是'])
  if (pressed !== 1) return
  const apkUrl = storeKeys.apkUrl.read()
  if (isSet(apkUrl)) device.openOutside(apkUrl)
}
