// Decisions of the launch sequence, from the app content answer and the stored flags.
import type { AppContentAnswer, AppInfoRecord, BotnavRecord, ColumnRecord, PictureRecord, RollEntry, StartupRecord } from './types'
import { isOne, isSet, listOf, pictureAt, recordOf, textOf } from '../../core/wireValues'

export type LaunchState = 'waiting' | 'startup' | 'guide' | 'home' | 'stopped'

export const STARTUP_MS = 5000
export const MAINTENANCE_ALERT = '该应用升级维护中!'
export const DISABLED_ALERT = '此app已停用!'

/** First look at an answer: maintenance stops at once, anything but success 1 is ignored. */
export function contentVerdict(answer: AppContentAnswer & { success?: unknown }): 'maintenance' | 'ignored' | 'proceed' {
  if (isOne(answer.isUsed)) return 'maintenance'
  if (!isOne(answer.success)) return 'ignored'
  return 'proceed'
}

export function appInfoOf(answer: AppContentAnswer): AppInfoRecord {
  return recordOf<AppInfoRecord>(answer.appInfo) ?? {}
}

export function isEnabled(answer: AppContentAnswer): boolean {
  return isOne(appInfoOf(answer).isUse)
}

/** Picture base + path; no address at all when the path is missing. */
export interface LaunchPlan {
  startupPicture: string
  startupLink: string
  /** false once the start-up picture has been seen (`iss`) */
  startupLayer: boolean
  guidePictures: string[]
  /** the guide comes after the start-up phase */
  showGuide: boolean
  /** header and home are shown under the start-up layer already */
  homeAtOnce: boolean
  logo: string
  menuColor: string
  background: string
  bottomBar: string | null
  columns: ColumnRecord[]
  botnav: BotnavRecord[]
}

export interface StoredFlags {
  guide: string | null
  iss: string | null
}

/** The start-up picture is shown until it has been seen once (`iss`). */
export function showsStartupLayer(iss: string | null): boolean {
  return !isSet(iss)
}

export function makeLaunchPlan(answer: AppContentAnswer, flags: StoredFlags, imgBase: string): LaunchPlan {
  const info = appInfoOf(answer)
  const startup = recordOf<StartupRecord>(answer.startup)
  const logo = recordOf<PictureRecord>(answer.logo)
  const guidePictures = listOf<PictureRecord>(answer.guide)
    .map((g) => pictureAt(imgBase, g.path))
    .filter((address) => address !== '')
  const guideOn = isOne(info.guideEnable)
  const guideDone = isSet(flags.guide)
  return {
    startupPicture: pictureAt(imgBase, startup?.path),
    startupLink: textOf(startup?.memo),
    startupLayer: showsStartupLayer(flags.iss),
    guidePictures,
    showGuide: guideOn && !guideDone && guidePictures.length > 0,
    homeAtOnce: guideOn && (guideDone || guidePictures.length === 0),
    logo: pictureAt(imgBase, logo?.path),
    menuColor: textOf(info.menuColor),
    background: pictureAt(imgBase, info.bgImg),
    bottomBar: isOne(info.bottomEnable) ? pictureAt(imgBase, info.bottomImage) : null,
    columns: listOf<ColumnRecord>(answer.columns),
    botnav: listOf<BotnavRecord>(answer.botnav),
  }
}

/** Where the start-up phase leads. */
export function afterStartup(plan: LaunchPlan): 'guide' | 'home' {
  return plan.showGuide ? 'guide' : 'home'
}

export function homeShown(state: LaunchState, plan: LaunchPlan | null): boolean {
  return state === 'home' || (state === 'startup' && plan !== null && plan.homeAtOnce)
}

/** The pictures of a launch: those its first frame waits for, and those drawn right after it. */
export interface LaunchPictures {
  /** what covers the screen first, then the home's background, which places the zones */
  firstFrame: string[]
  /** the header's logo, the bottom bar and each slider's first picture */
  afterFirstFrame: string[]
}

/**
 * The pictures the launch will show, in the order they are needed, asked for as soon as the
 * answer is read rather than when the hidden home is rendered. Only the first frame's are turned
 * into pictures at once: each SVG picture costs the page's one thread its drawing, so the others
 * are only fetched, and drawn once the home has been shown.
 */
export function launchPictures(plan: LaunchPlan, imgBase: string): LaunchPictures {
  const cover = [plan.startupLayer ? plan.startupPicture : '', plan.showGuide ? (plan.guidePictures[0] ?? '') : '']
  const rolling = plan.columns
    .filter((c) => textOf(c.classifyCode) === 'operate01')
    // only the first of each slider is seen at once; its next pictures come after the home is shown
    .map((c) => listOf<RollEntry>(c.columnDetail).map((entry) => pictureAt(imgBase, entry?.content)).find((address) => address !== '') ?? '')
  const firstFrame = distinct([...cover, plan.background])
  const afterFirstFrame = distinct([plan.logo, plan.bottomBar ?? '', ...rolling]).filter((address) => !firstFrame.includes(address))
  return { firstFrame, afterFirstFrame }
}

function distinct(addresses: string[]): string[] {
  return [...new Set(addresses.filter((address) => address !== ''))]
}

/** An answer that builds a home; null for a broken, stopping or disabled one. */
export function homeContentOf(answer: unknown): AppContentAnswer | null {
  const content = recordOf<AppContentAnswer & { success?: unknown }>(answer)
  return content && contentVerdict(content) === 'proceed' && isEnabled(content) ? content : null
}

/** The launch pictures named by a content answer that will build the home; none for any other answer. */
export function launchPicturesOf(answer: unknown, flags: StoredFlags, imgBase: string): LaunchPictures {
  const content = homeContentOf(answer)
  return content ? launchPictures(makeLaunchPlan(content, flags, imgBase), imgBase) : { firstFrame: [], afterFirstFrame: [] }
}
