// Answers of the core endpoints, with the wire's own field names.

/** One page of a paged list; pages count from 1, an empty list has 0 pages. */
export interface PageOf<T> {
  pageIndex: number
  pageCount: number
  list: T[]
}

export interface PicturePath {
  path: string
}

export interface RollEntry {
  content: string
  links: string
}

export interface ColumnRecord {
  gid: string
  classifyCode: string
  columnName: string
  arrangement: number
  memo: string
  widthPer: number
  heightPer: number
  marginTopPer: number
  marginLeftPer: number
  columnDetail: RollEntry[]
}

export interface BotnavRecord {
  gid: string
  marginLeftPer: number
  widthPer: number
  classifyCode: string
  columnName: string
  memo: string
  arrangement: number
  columnDetail: RollEntry[]
  /** null: the item's own fields give its action */
  appcolumn: ColumnRecord | null
}

export interface AppInfoRecord {
  isUse: number
  appName: string
  qrCode: string
  shareUrl: string
  apkUrl: string
  guideEnable: number
  menuColor: string
  menuLocation: string
  bgImg: string
  bottomEnable: number
  bottomImage: string
}

export interface AppContentAnswer {
  success: 1
  isUsed: number
  icon: PicturePath
  /** absent when the app has no header picture */
  logo?: PicturePath
  startup: { path: string; memo: string }
  guide: PicturePath[]
  appInfo: AppInfoRecord
  columns: ColumnRecord[]
  botnav: BotnavRecord[]
}

export interface AppVersionAnswer {
  success: 1
  appInfo: { versionMain: number; versionCust: number; versionRepair: number }
}

export interface PushMessage {
  gid: string
  content: string
  links: string
}

export interface PushMessageListAnswer {
  success: 1
  data: { list: PushMessage[] }
}
