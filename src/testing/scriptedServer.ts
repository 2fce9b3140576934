// The scripted server of the screen tests: answers by path, and what was sent to a path.
import { windowStack } from '../runtime/windows'
import type { RecordedRequest, ScriptedServer } from './recordingRuntime'

/** A fixed answer, or one built from the fields sent. */
export type Route = unknown | ((fields: Record<string, string>) => unknown)

/** A server answering by path; paths not in the table answer success 1. */
export function serving(table: Record<string, Route>): ScriptedServer {
  return (path, fields) => {
    const entry = table[path]
    if (entry === undefined) return { success: 1 }
    return typeof entry === 'function' ? (entry as (f: Record<string, string>) => unknown)(fields) : entry
  }
}

/** The fields of every request to `path`, in the order sent. */
export function sent(requests: RecordedRequest[], path: string): Record<string, string>[] {
  return requests.filter((r) => r.path === path).map((r) => r.fields)
}

/** The ids of the open windows, bottom first. */
export function openIds(): string[] {
  return windowStack.map((w) => w.id)
}
