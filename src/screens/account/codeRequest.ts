// What the account forms share: the phone check, the SMS-code request with its countdown,
// and the all-fields-filled check.
import { isCommonPassword, MIN_PASSWORD_LENGTH } from '../../../wire/account'
import type { Ref } from 'vue'
import { runtime } from '../../runtime/platform'
import { askThen } from '../../core/callbackAsk'
import { trimText } from '../../core/texts'
import type { Answer } from '../../core/ask'
import { useTimeout } from '../../runtime/timers'
import { useCodeCountdown, type CodeCountdown } from './countdown'
import type { OutcomeOnly } from './types'

export const PHONE_MISSING = '请输入手机号！'
export const CODE_PATH = '/mobile/mobile_getPassCode.kav'
export const LOOKUP_PATH = '/mobile/mobile_getUserByName.kav'
/** the server sent a code to this phone less than a minute ago (or has sent too many) */
export const TRY_LATER = '请稍后再试'
/** taps closer together than this are one burst: only its first one asks */
export const TAP_BURST_MS = 1000

export interface CodeRequest {
  countdown: CodeCountdown
  /** alerts 请输入手机号！ and answers true when the number is blank */
  phoneMissing(): boolean
  /** asks for a code; answer 1 starts the countdown (a running one keeps running), 2 says 请稍后再试 */
  askCode(): Promise<void>
  /**
   * Runs the requests of one tap on the code button. A tap while they are out, or within a
   * second of the tap before it, belongs to the same burst and does nothing.
   */
  tapped(requests: () => Promise<void>): void
  /**
   * A tap on the code button of a screen that looks the phone up first: `decide` reads the
   * look-up's answer (and says what it has to); a code is asked for only when it answers true.
   */
  askAfterLookup(decide: (answer: Answer<OutcomeOnly>) => boolean): void
}

export function useCodeRequest(phone: Ref<string>): CodeRequest {
  const countdown = useCodeCountdown()
  const burst = useTimeout(() => undefined, TAP_BURST_MS)
  let asking = false

  function phoneMissing(): boolean {
    if (trimText(phone.value) !== '') return false
    void runtime().dialogs.alert(PHONE_MISSING)
    return true
  }

  function recode(answer: Answer<OutcomeOnly>): void {
    const success = Number(answer.success)
    if (success === 1) countdown.start()
    else if (success === 2) void runtime().dialogs.alert(TRY_LATER)
  }

  function askCode(): Promise<void> {
    return askThen<OutcomeOnly>(CODE_PATH, { phoneNum: phone.value }, recode)
  }

  function tapped(requests: () => Promise<void>): void {
    const sameBurst = asking || burst.pending
    burst.start()
    if (sameBurst) return
    asking = true
    void requests().finally(() => (asking = false))
  }

  function askAfterLookup(decide: (answer: Answer<OutcomeOnly>) => boolean): void {
    if (phoneMissing()) return
    tapped(async () => {
      let go = false
      await askThen<OutcomeOnly>(LOOKUP_PATH, { phoneNum: phone.value }, (answer) => (go = decide(answer)))
      if (go) await askCode()
    })
  }

  return { countdown, phoneMissing, askCode, tapped, askAfterLookup }
}

/** True when any of the fields is empty (as typed: blanks count as filled). */
export function anyEmpty(...values: string[]): boolean {
  return values.some((value) => value === '')
}

/** Shown before a password the server would refuse as too short, or as too common, is sent. */
export const PASSWORD_TOO_SHORT = '密码至少' + MIN_PASSWORD_LENGTH + '位'
export const PASSWORD_TOO_COMMON = '密码太常见，请换一个'

/** Alerts that a chosen password is too short or too common and answers true; an empty one is the caller's case. */
export function passwordRefused(password: string): boolean {
  if (password === '') return false
  const reason = password.length < MIN_PASSWORD_LENGTH ? PASSWORD_TOO_SHORT : isCommonPassword(password) ? PASSWORD_TOO_COMMON : undefined
  if (reason) void runtime().dialogs.alert(reason)
  return reason !== undefined
}
