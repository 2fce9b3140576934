// Answers of the app-wide requests: the server's own types (wire/) made tolerant.
import type { Tolerant } from './tolerant'
import type { MemberRecord as WireMember } from '../../wire/account'
import type { AppVersionAnswer, PushMessage as WirePushMessage, PushMessageListAnswer } from '../../wire/core'

/** A value of a form field as the request service sends it: text, or what becomes text. */
export type FormValue = string | number | boolean | null | undefined
export type FormFields = Record<string, FormValue>

/** Member record kept under `member`; logged in means having a `gid`. */
export type MemberRecord = Tolerant<WireMember>

/** Version numbers come as whole numbers or as their texts. */
export type VersionNumber = number | string | null

export type AppInfo = Tolerant<AppVersionAnswer['appInfo']>

/** "/mobile/app_getAppInfo.kav" */
export type AppInfoAnswer = Tolerant<Omit<AppVersionAnswer, 'success'>>

/** `content` is a picture path below the picture base; `links` opens in the outside browser. */
export type PushMessage = Tolerant<WirePushMessage>

/** "/mobile/mobile_toPushmessageList.kav" */
export type PushMessageAnswer = Tolerant<Omit<PushMessageListAnswer, 'success'>>
