// Code that is not part of the launch: its first use waits for its chunk (fetched ahead once the
// home is idle, or now). A chunk that cannot come (the phone went offline before it was
// fetched) says the fixed failure text, or is passed over where the user asked for nothing.
import { runtime } from '../runtime/platform'
import { FAILURE_TOAST } from './ask'

/** Uses the chunk's code once it is there; without it, the failure toast. */
export function withCode<M>(load: () => Promise<M>, use: (code: M) => void): void {
  void load().then(use, () => runtime().dialogs.toast(FAILURE_TOAST))
}

/** The same for work nobody asked for (a prompt, a count): without its code it is not done. */
export function withCodeQuietly<M>(load: () => Promise<M>, use: (code: M) => void): void {
  void load().then(use, () => undefined)
}
