/*
 * Sends form posts, text GETs and file downloads through fetch. Posts and GETs run under a time
 * limit that aborts them, and their failures surface as one of two error types; a download reports
 * failure in its result instead. A post first looks for a reply sent ahead with the same fields,
 * and a shared counter of posts under way lets requestsSettled wait for them.
 */
import type { DownloadResult, HttpClient } from './platform'
import { postFormReply, takeAhead } from './headStart'
import { after, wait } from './timers'

export class TransportError extends Error {}

/** The server's answer that the login session the request relied on is gone (HTTP 401). */
export class SessionEndedError extends Error {}

const SESSION_ENDED_STATUS = 401

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const stopLimit = after(timeoutMs, () => ctrl.abort())
  try {
    return await run(ctrl.signal)
  } catch (e) {
    // Passes unchanged so that callers can tell a lost session from a failed request; the rest, an
    // abort or unparsable JSON included, becomes a TransportError.
    if (e instanceof SessionEndedError) throw e
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    stopLimit()
  }
}

function post(url: string, fields: Record<string, string>, timeoutMs: number): Promise<unknown> {
  return withTimeout(timeoutMs, async (signal) => {
    // Taking removes the entry, so a second post with the same fields goes to the network.
    const sentAhead = takeAhead(url, fields)
    const reply = await (sentAhead ? sentAhead.follow(signal) : postFormReply(url, fields, signal))
    if (reply.status === SESSION_ENDED_STATUS) throw new SessionEndedError()
    if (!reply.ok) throw new TransportError(`HTTP ${reply.status}`)
    return JSON.parse(reply.text) as unknown
  })
}

let inFlight = 0

/** Resolves once no form request is out (or after the limit): a screen's start answers have come. */
export async function requestsSettled(limitMs = 6000): Promise<void> {
  const deadline = Date.now() + limitMs
  while (inFlight > 0 && Date.now() < deadline) await wait(40)
  // the answer handlers run right after their request ends
  await wait(40)
}

export function browserHttp(): HttpClient {
  return {
    async postForm(url, fields, timeoutMs) {
      // Counted before the first await, so requestsSettled sees a post as soon as it is called.
      inFlight++
      try {
        return await post(url, fields, timeoutMs)
      } finally {
        inFlight--
      }
    },
    get(url, timeoutMs = 10000) {
      return withTimeout(timeoutMs, async (signal) => {
        const res = await fetch(url, { credentials: 'include', signal })
        if (!res.ok) throw new TransportError(`HTTP ${res.status}`)
        return res.text()
      })
    },
    async download(url): Promise<DownloadResult> {
      try {
        const res = await fetch(url, { credentials: 'include' })
        return { status: res.status, body: res.ok ? await res.blob() : null }
      } catch {
        // Status 0 means no complete reply arrived; an HTTP error keeps its own status, also with
        // a null body.
        return { status: 0, body: null }
      }
    },
  }
}
