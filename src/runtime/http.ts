import type { DownloadResult, HttpClient } from './platform'

export class TransportError extends Error {}

/** The server's answer that the login session the request relied on is gone (HTTP 401). */
export class SessionEndedError extends Error {}

const SESSION_ENDED_STATUS = 401

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (e instanceof SessionEndedError) throw e
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

export function browserHttp(): HttpClient {
  return {
    postForm(url, fields, timeoutMs) {
      return withTimeout(timeoutMs, async (signal) => {
        const res = await fetch(url, {
          method: 'POST',
          body: new URLSearchParams(fields),
          headers: { Accept: 'application/json' },
          // the reference server binds a session cookie to the member
          credentials: 'include',
          signal,
        })
        if (res.status === SESSION_ENDED_STATUS) throw new SessionEndedError()
        if (!res.ok) throw new TransportError(`HTTP ${res.status}`)
        const text = await res.text()
        return JSON.parse(text) as unknown
      })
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
        return { status: 0, body: null }
      }
    },
  }
}
