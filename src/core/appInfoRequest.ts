// The app information request a start sends (the silent update's) and the version numbers both
// update paths compare. Part of the launch: the update prompt, which reads the same answer at the
// end of the start-up phase, comes in a chunk of its own (startupEnd).
import { runtime } from '../runtime/platform'
import { ask, BACKGROUND, type Answer, type AskOptions } from './ask'
import type { AppInfoAnswer } from './types'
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

/** The app information asked for by the current start routine, for the prompt at its end. */
let startAnswer: Promise<Answer<AppInfoAnswer> | null> | null = null

export function requestAppInfo(options: AskOptions): Promise<Answer<AppInfoAnswer> | null> {
  return ask<AppInfoAnswer>(APP_INFO_PATH, { appId: runtime().device.appId() }, options)
}

/**
 * Sends the app information request (the silent update's, at a screen's start). The answer is
 * kept for the update prompt at the end of the launch's start-up phase, so that one start
 * asks the server once.
 */
export function askAppInfo(options: AskOptions = BACKGROUND): Promise<Answer<AppInfoAnswer> | null> {
  startAnswer = requestAppInfo(options)
  return startAnswer
}

/** The start routine's answer (there already, or on its way), once; null when none was asked for since. */
export function takeStartAnswer(): Promise<Answer<AppInfoAnswer> | null> | null {
  const answer = startAnswer
  startAnswer = null
  return answer
}
