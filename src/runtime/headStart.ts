// Requests sent ahead by the first script, while the app's bundle is still on its way:
// the request layer takes each answer once when a screen posts the same fields to the same
// address, instead of asking again after the bundle has run.
/** A form post's outcome with its body read. */
export interface FormReply {
  status: number
  ok: boolean
  text: string
}

export interface AheadRequest {
  /** the reply, ending with the caller's time limit when that runs out first */
  follow(signal: AbortSignal): Promise<FormReply>
}

// an answer nobody took this long after it was asked for (the launch went elsewhere) is not
// handed out: it is older than what asking now would give. Told by its age, not by a timer,
// so that the first script carries no timer code.
const KEPT_MS = 30_000
// the first script in the page and the app's bundle carry this module each: they share one
// registry through the page's global object
const REGISTRY = Symbol.for('launch.requestsAhead')
type Registry = Map<string, { request: AheadRequest; sentAt: number }>
const ahead: Registry = ((globalThis as { [REGISTRY]?: Registry })[REGISTRY] ??= new Map())

function fresh(key: string): AheadRequest | null {
  const found = ahead.get(key)
  if (!found) return null
  if (Date.now() - found.sentAt <= KEPT_MS) return found.request
  ahead.delete(key)
  return null
}

function keyOf(url: string, fields: Record<string, string>): string {
  return url + '\n' + new URLSearchParams(fields).toString()
}

/** The one form post of the app, its body read. */
export async function postFormReply(url: string, fields: Record<string, string>, signal: AbortSignal): Promise<FormReply> {
  const res = await fetch(url, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { Accept: 'application/json' },
    // the reference server binds a session cookie to the member
    credentials: 'include',
    signal,
  })
  return { status: res.status, ok: res.ok, text: await res.text() }
}

/** `onAnswer` sees the parsed answer as soon as it comes (a failed or unreadable one is not shown). */
export function sendAhead(url: string, fields: Record<string, string>, onAnswer?: (answer: unknown) => void): void {
  const key = keyOf(url, fields)
  if (fresh(key) || typeof fetch !== 'function') return
  const control = new AbortController()
  // the body is read as soon as it comes, while the page is idle: the screen that takes it then
  // does not wait behind whatever else the page has queued by then (pictures being decoded …)
  const reply = postFormReply(url, fields, control.signal)
  // a failure is the taker's to report; untaken, it must not count as unhandled
  reply.catch(() => undefined)
  if (onAnswer)
    reply
      .then((answer) => (answer.ok ? onAnswer(JSON.parse(answer.text) as unknown) : undefined))
      .catch(() => undefined)
  const request: AheadRequest = {
    follow(signal) {
      if (signal.aborted) control.abort()
      else signal.addEventListener('abort', () => control.abort(), { once: true })
      return reply
    },
  }
  ahead.set(key, { request, sentAt: Date.now() })
}

/** The request sent ahead with exactly these fields, once; null when there is none. */
export function takeAhead(url: string, fields: Record<string, string>): AheadRequest | null {
  const key = keyOf(url, fields)
  const found = fresh(key)
  ahead.delete(key)
  return found
}

/** The request sent ahead with exactly these fields, left for its taker; null when there is none. */
export function peekAhead(url: string, fields: Record<string, string>): AheadRequest | null {
  return fresh(keyOf(url, fields))
}
