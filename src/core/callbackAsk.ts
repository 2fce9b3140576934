// Requests in the callback style the screens were written in: `ask`, then the handler with the
// answer. No answer (the request service has already said so) calls nothing.
import { ask, DEFAULT_TIMEOUT_MS, type Answer, type RestorableButton } from './ask'
import type { FormFields } from './types'

/** A handler that also receives what the caller handed in with the request. */
export interface WrappedSetting<T, C> {
  reqFunction: (result: { inData: C; reqData: Answer<T> }) => void
  inData: C
}

export function askThen<T>(path: string, fields: FormFields, handler: (answer: Answer<T>) => void): Promise<void>
export function askThen<T, C>(
  path: string,
  fields: FormFields,
  handler: WrappedSetting<T, C>,
  button: RestorableButton | null,
  wrapped: true,
  timeoutMs?: number,
  runAsync?: boolean,
): Promise<void>
export function askThen<T>(
  path: string,
  fields: FormFields,
  handler: (answer: Answer<T>) => void,
  button: RestorableButton | null | undefined,
  wrapped: false | undefined,
  timeoutMs?: number,
  runAsync?: boolean,
): Promise<void>
export async function askThen<T, C>(
  path: string,
  fields: FormFields,
  handler: ((answer: Answer<T>) => void) | WrappedSetting<T, C>,
  button?: RestorableButton | null,
  wrapped = false,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  // fetch cannot block the page; every request is asynchronous
  _runAsync = true,
): Promise<void> {
  const reqData = await ask<T>(path, fields, { timeoutMs, button })
  if (!reqData) return
  if (wrapped && typeof handler === 'object') handler.reqFunction({ inData: handler.inData, reqData })
  else if (typeof handler === 'function') handler(reqData)
}

/** The same without the waiting dialog (completing a takeout order). */
export async function askThenQuietly<T>(path: string, fields: FormFields, handler: (answer: Answer<T>) => void): Promise<void> {
  const answer = await ask<T>(path, fields, { waiting: false })
  if (answer) handler(answer)
}
