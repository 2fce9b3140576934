// Answers of the app-wide requests, with the wire's own field names.

/** Member record kept under `member`; logged in means having a `gid`. */
export interface MemberRecord {
  gid?: string | null
  userName?: string | null
  nickName?: string | null
  telephone?: string | null
}

/** Version numbers come as whole numbers or as their texts. */
export type VersionNumber = number | string | null

export interface AppInfo {
  versionMain?: VersionNumber
  versionCust?: VersionNumber
  versionRepair?: VersionNumber
}

/** "/mobile/app_getAppInfo.kav" */
export interface AppInfoAnswer {
  appInfo?: AppInfo | null
}

export interface PushMessage {
  gid?: string | number | null
  /** picture path below the picture base */
  content?: string | null
  /** opened in the outside browser */
  links?: string | null
}

/** "/mobile/mobile_toPushmessageList.kav" */
export interface PushMessageAnswer {
  data?: { list?: PushMessage[] | null } | null
}
