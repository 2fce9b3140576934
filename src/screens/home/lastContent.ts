// The last app content the home was built from, kept so that a later start draws the same home
// at once, before (or without) the server's answer.
import type { AppContentAnswer } from './types'
import { homeContentOf } from './launchState'
import { launchBundleKeys } from '../../core/launchBundleKeys'

export interface LastContent {
  /** when it came, in ms since the epoch */
  at: number
  answer: AppContentAnswer
}

/** The kept content, when there is one that would build a home; a broken or stopping one is none. */
export function readLastContent(): LastContent | null {
  const kept = launchBundleKeys.launchContent.read()
  const answer = homeContentOf(kept.answer)
  if (!answer) return null
  return { at: typeof kept.at === 'number' ? kept.at : 0, answer }
}

export function keepLastContent(answer: AppContentAnswer, at = Date.now()): void {
  launchBundleKeys.launchContent.write({ at, answer })
}

/** A stopped app is not drawn again from what it showed before. */
export function dropLastContent(): void {
  launchBundleKeys.launchContent.remove()
}

/** The same answer as the one shown: nothing to rebuild. */
export function sameContent(shown: AppContentAnswer | null, fresh: AppContentAnswer): boolean {
  return shown !== null && JSON.stringify(shown) === JSON.stringify(fresh)
}
