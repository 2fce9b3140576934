// What the network does under the real transport: a JSON answer, a page that is not JSON,
// a server error, or an answer slower than any time limit.
export type Wire = { kind: 'json'; body: unknown } | { kind: 'notJson' } | { kind: 'status'; status: number } | { kind: 'slow'; ms: number; body: unknown }

interface FakeResponse {
  ok: boolean
  status: number
  text(): Promise<string>
}

/** `asked` gets every path requested, `aborted` every one the transport gave up on. */
export function fakeFetch(answer: (path: string) => Wire, asked: string[], aborted: string[]) {
  return (input: string | URL, init?: { signal?: AbortSignal | null }): Promise<FakeResponse> => {
    const url = String(input)
    const at = url.indexOf('/mobile/')
    const path = at >= 0 ? url.slice(at) : url
    asked.push(path)
    const wire = answer(path)
    const reply = (status: number, text: string): FakeResponse => ({ ok: status >= 200 && status < 300, status, text: async () => text })
    if (wire.kind === 'notJson') return Promise.resolve(reply(200, '<!doctype html><title>502 Bad Gateway</title>'))
    if (wire.kind === 'status') return Promise.resolve(reply(wire.status, 'Internal Server Error'))
    if (wire.kind === 'json') return Promise.resolve(reply(200, JSON.stringify(wire.body)))
    const body = JSON.stringify(wire.body)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(reply(200, body)), wire.ms)
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer)
        aborted.push(path)
        reject(new Error('aborted'))
      })
    })
  }
}
