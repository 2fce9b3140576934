// The keys the page's first script reads before the app's bundle has come: a catalogue of
// their own, so that the first script does not carry the whole one (storeKeys holds them too).
import { recordKey, textKey } from './storeKey'

export const launchKeys = {
  /** "1" once the guide has been seen */
  guide: textKey('guide'),
  /** "1" once the start-up picture has been seen */
  iss: textKey('iss'),
  /** the pictures the last launch showed first, one address a line: asked for again before the answer comes */
  launchPictures: textKey('launchPictures'),
  /** the last app content the home was built from, with the time it came: the next start draws it at once */
  launchContent: recordKey<{ at: number; answer: unknown }>('launchContent'),
  /** the last launch's background with its natural size: the next first frame places its zones before the picture comes */
  launchBackground: recordKey<{ address: string; width: number; height: number }>('launchBackground'),
} as const
