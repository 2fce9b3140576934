// Records the launch screen reads from "/mobile/app_getAppContent.kav": the server's own
// types (wire/) made tolerant.
import type { Tolerant } from '../../core/tolerant'
import type * as Wire from '../../../wire/core'

export type WireNumber = number | string | null
export type WireText = string | number | null

export type PictureRecord = Tolerant<Wire.PicturePath>

/** The start-up picture; `memo` is a link followed when it is tapped. */
export type StartupRecord = Tolerant<Wire.AppContentAnswer['startup']>

/** One rolling picture of an "operate01" zone. */
export type RollEntry = Tolerant<Wire.RollEntry>

/**
 * A column of the app: one zone of the home area (or the action of a bottom-bar item).
 * `memo` is a link, QQ number, phone number or escaped rich text, by the zone kind.
 */
export type ColumnRecord = Tolerant<Wire.ColumnRecord>

/** An item of the bottom bar; `appcolumn`, when present, gives its action. */
export type BotnavRecord = Tolerant<Wire.BotnavRecord>

/** `menuLocation` is read by the server's own pages; the app makes no use of it. */
export type AppInfoRecord = Tolerant<Wire.AppInfoRecord>

/** "/mobile/app_getAppContent.kav": success 1 builds the home; isUsed 1 means maintenance. */
export type AppContentAnswer = Tolerant<Omit<Wire.AppContentAnswer, 'success'>>
