// Answers the information screens read: the server's own types (wire/) made tolerant.
import type { Tolerant } from '../../core/tolerant'
import type * as Wire from '../../../wire/information'

export type WireText = string | number | null
export type WireNumber = number | string | null

/** A classification of a level-one column: one tab; `arrangement` is the layout code 0 to 5 of its rows. */
export type Classification = Tolerant<Wire.ClassifyRecord>

/** "/mobile/mobile_toLevelOneList.kav" */
export type LevelOneAnswer = Tolerant<Wire.LevelOneAnswer>

/** An item of an information list; `pubType` 1: the item is a link (`infoUrl`), anything else an article. */
export type InfoItem = Tolerant<Wire.InformationItem>

/** "/mobile/mobile_toInformationList.kav" */
export type InformationListAnswer = Tolerant<Wire.InformationListAnswer>

/** A second-level entry of a level-two column: a classification with its picture. */
export type LevelTwoEntry = Tolerant<Wire.LevelTwoEntry>

/** A first-level entry of a level-two column: a menu entry with its grid. */
export type LevelOneEntry = Tolerant<Wire.LevelOneEntry>

/** "/mobile/mobile_toLevelTwoList.kav" */
export type LevelTwoAnswer = Tolerant<Wire.LevelTwoAnswer>

/** "/mobile/mobile_getInformationMain.kav"; `content` is markup */
export type ArticleAnswer = Tolerant<Wire.ArticleAnswer>

/** "/mobile/mobile_toTeletext.kav"; `hideTitle` 0 shows headline and time, anything else hides both */
export type SinglePageAnswer = Tolerant<Wire.SinglePageAnswer>
