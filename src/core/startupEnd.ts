// What the end of the launch's start-up phase brings: the update prompt, read from the start's
// own answer, and the push messages. Not part of the launch: their code is fetched once the home
// is idle, and the end of the phase waits for it; without it (the phone went offline before it
// came) there is neither in this start.
import { withCodeQuietly } from './lateCode'

export const loadStartupEnd = (): Promise<typeof import('./startupEndCode')> => import('./startupEndCode')

/** `prompt`: with the update prompt (not after the guide, whose end only asks for the messages). */
export function endStartup(prompt: boolean): void {
  withCodeQuietly(loadStartupEnd, (code) => {
    if (prompt) code.tofindupdata(true)
    code.Z_createmsg_move()
  })
}
