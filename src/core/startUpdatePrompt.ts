// The update prompt at the end of the launch's start-up phase. Its code is not part of the launch:
// it is fetched once the home is idle, and the prompt waits for it.
import { withCodeQuietly } from './lateCode'

export const loadUpdatePrompt = (): Promise<typeof import('./toUpdata')> => import('./toUpdata')

/** Prompts once the prompt's code is there, from the start's own answer; without the code, no prompt in this start. */
export function promptUpdateAfterStart(): void {
  withCodeQuietly(loadUpdatePrompt, (prompt) => prompt.tofindupdata(true))
}
