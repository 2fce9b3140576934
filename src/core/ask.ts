// The one request path of the app: form fields posted to the stored server base, with the
// waiting dialog, the time limit, the failure toast and the outcome rule. Every other
// request helper (Z2MAjax, Z2JAjax) is a wrapper over `ask`.
import { runtime } from '../runtime/platform'
import { SessionEndedError } from '../runtime/http'
import { joinUrl, serverRoot } from './settings'
import { sessionEnded } from './sessionEnd'
import { launchBundleKeys } from './launchBundleKeys'
import type { FormFields } from './types'

/** The envelope every answer shares. */
export interface Envelope {
  success?: number | string | null
}

export type { FormFields, FormValue } from './types'

export type Answer<T> = Partial<T> & Envelope

/** A control that a failed request gives back to the user. */
export interface RestorableButton {
  disabled?: boolean
}

/** Gives a control back to the user (the library's ZdisplayButton with its one state, 0). */
export function enableButton(button: RestorableButton, _state: 0): void {
  button.disabled = false
}

export const FAILURE_TOAST = '网络请求超时！'
/** what the waiting dialog of a list page says once it has been out long enough to show */
export const LIST_WAITING = '正在加载...'
export const DEFAULT_TIMEOUT_MS = 5000

export interface AskOptions {
  /** false: no waiting dialog (the takeout completion call); a text: the dialog says it; default true, no text */
  waiting?: boolean | string
  /** time limit in ms; default 5000 */
  timeoutMs?: number
  /** enabled again when the request fails */
  button?: RestorableButton | null
  /** false: a failure is not toasted (a request the user did not ask for); default true */
  failureToast?: boolean
}

/**
 * A request the resident did not start (the push messages, the update check, the silent
 * update): no waiting shield, which would take the taps of someone who is using the screen,
 * and no spinner for something they did not ask for.
 */
export const BACKGROUND: AskOptions = { waiting: false }

/** A refresh that repeats by itself (a live list): no shield either, and no failure toast; the next one will come. */
export const QUIET_REFRESH: AskOptions = { ...BACKGROUND, failureToast: false }

/** Server base the requests go to: the one stored at start-up, else the build's. */
export function requestBase(): string {
  return launchBundleKeys.ZserverUL.read() ?? serverRoot()
}

function formBody(fields: FormFields): Record<string, string> {
  const body: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined) continue
    body[k] = v === null ? '' : String(v)
  }
  return body
}

/** No answer, not an object, or `success` 0: the caller is not called back. */
function isFailure(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return true
  const success = (answer as Envelope).success
  return success === 0 || success === '0'
}

/**
 * Posts the fields and resolves to the answer, or to null after the failure toast when
 * there was no usable answer (transport error, time limit, not JSON, `success` 0).
 */
export async function ask<T>(path: string, fields: FormFields, options: AskOptions = {}): Promise<Answer<T> | null> {
  const { dialogs, http } = runtime()
  const url = joinUrl(requestBase(), path)
  // sent before the waiting dialog opens, so that the request never waits behind it
  const sent = http.postForm(url, formBody(fields), options.timeoutMs ?? DEFAULT_TIMEOUT_MS)
  const waiting = options.waiting === false ? null : dialogs.waiting(typeof options.waiting === 'string' ? options.waiting : undefined)
  let answer: unknown = null
  let ended = false
  try {
    answer = await sent
  } catch (error) {
    ended = error instanceof SessionEndedError
  }
  waiting?.close()
  if (!ended && !isFailure(answer)) return answer as Answer<T>
  if (options.button) options.button.disabled = false
  if (ended) sessionEnded()
  else if (options.failureToast !== false) dialogs.toast(FAILURE_TOAST)
  return null
}
