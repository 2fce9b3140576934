// Records the launch screen reads from "/mobile/app_getAppContent.kav", with the wire's own names.
// The server is another program: every field may be missing, null or of another type.

export type WireNumber = number | string | null
export type WireText = string | number | null

export interface PictureRecord {
  path?: WireText
}

/** The start-up picture; `memo` is a link followed when it is tapped. */
export interface StartupRecord extends PictureRecord {
  memo?: WireText
}

/** One rolling picture of an "operate01" zone. */
export interface RollEntry {
  content?: WireText
  links?: WireText
}

/** A column of the app: one zone of the home area (or the action of a bottom-bar item). */
export interface ColumnRecord {
  gid?: WireText
  classifyCode?: string | null
  widthPer?: WireNumber
  heightPer?: WireNumber
  marginTopPer?: WireNumber
  marginLeftPer?: WireNumber
  columnName?: WireText
  /** list layout code of an information list */
  arrangement?: WireText
  /** link, QQ number, phone number or escaped rich text, by the zone kind */
  memo?: WireText
  columnDetail?: RollEntry[] | null
}

/** An item of the bottom bar; `appcolumn`, when present, gives its action. */
export interface BotnavRecord extends ColumnRecord {
  appcolumn?: ColumnRecord | string | null
}

export interface AppInfoRecord {
  isUse?: WireNumber
  appName?: WireText
  qrCode?: WireText
  shareUrl?: WireText
  apkUrl?: WireText
  guideEnable?: WireNumber
  menuColor?: string | null
  /** read by the server's own pages; the app makes no use of it */
  menuLocation?: WireText
  bgImg?: WireText
  bottomEnable?: WireNumber
  bottomImage?: WireText
}

/** "/mobile/app_getAppContent.kav": success 1 builds the home; isUsed 1 means maintenance. */
export interface AppContentAnswer {
  isUsed?: WireNumber
  icon?: PictureRecord | null
  logo?: PictureRecord | null
  startup?: StartupRecord | null
  guide?: PictureRecord[] | null
  appInfo?: AppInfoRecord | null
  columns?: ColumnRecord[] | null
  botnav?: BotnavRecord[] | null
}
