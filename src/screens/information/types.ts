// Answers the information screens read, with the wire's own field names.
// The server is another program: every field may be missing, null or of another type.
import type { PageReply } from '../../core/paging'

export type WireText = string | number | null
export type WireNumber = number | string | null

/** A classification of a level-one column: one tab. */
export interface Classification {
  gid?: WireText
  name?: WireText
  /** layout code 0 to 5 of the tab's rows */
  arrangement?: WireNumber
}

/** "/mobile/mobile_toLevelOneList.kav" */
export interface LevelOneAnswer {
  data?: { list?: Classification[] | null } | null
}

/** An item of an information list. */
export interface InfoItem {
  gid?: WireText
  title?: WireText
  imgPath?: WireText
  createTime?: WireText
  preContent?: WireText
  /** 1: the item is a link (`infoUrl`); anything else: an article */
  pubType?: WireNumber
  infoUrl?: WireText
}

/** "/mobile/mobile_toInformationList.kav" */
export interface InformationListAnswer {
  data?: PageReply<InfoItem> | null
}

/** A second-level entry of a level-two column: a classification with its picture. */
export interface LevelTwoEntry {
  gid?: WireText
  name?: WireText
  imgPath?: WireText
  arrangement?: WireNumber
}

/** A first-level entry of a level-two column: a menu entry with its grid. */
export interface LevelOneEntry {
  gid?: WireText
  name?: WireText
  levelTwos?: LevelTwoEntry[] | null
}

/** "/mobile/mobile_toLevelTwoList.kav" */
export interface LevelTwoAnswer {
  data?: { list?: LevelOneEntry[] | null } | null
}

/** "/mobile/mobile_getInformationMain.kav" */
export interface ArticleAnswer {
  info?: {
    title?: WireText
    createTime?: WireText
    /** markup */
    content?: string | null
  } | null
}

/** "/mobile/mobile_toTeletext.kav" */
export interface SinglePageAnswer {
  text?: {
    title?: WireText
    titleColor?: string | null
    createTime?: WireText
    /** 0: headline and time are shown; anything else hides both */
    hideTitle?: WireNumber
    imgPath?: WireText
    /** markup */
    content?: string | null
  } | null
}
