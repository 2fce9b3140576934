// A second origin in front of a reference server that holds the app's bundle back until it is
// released: a start there shows what the page draws before the app has come, in any browser
// (WebDriver has no request interception). Everything else is passed on as it is.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import { listenLocally } from '../localServer'

const BUNDLE = /^\/assets\/main-[^/]+\.js$/

export interface HeldBundle {
  /** origin with a closing "/" */
  url: string
  /** how many requests for the bundle came */
  held(): number
  release(): void
  stop(): Promise<void>
}

/** `limitMs`: the bundle goes on by itself after that long, so that a page never waits for good. */
export async function startHeldBundle(upstream: string, limitMs = 15_000): Promise<HeldBundle> {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  const limit = setTimeout(release, limitMs)
  let held = 0

  function pass(req: IncomingMessage, res: ServerResponse): void {
    // as a reverse proxy does: the Host, and with it the origin the app's links are made for, is kept
    const out = request(new URL(req.url ?? '/', upstream), { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    out.on('error', () => res.destroy())
    req.pipe(out)
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://held.invalid').pathname
    if (!BUNDLE.test(path)) return pass(req, res)
    held++
    req.pause()
    void released.then(() => {
      req.resume()
      pass(req, res)
    })
  })
  const listening = await listenLocally(server)

  return {
    url: listening.url,
    held: () => held,
    release,
    async stop() {
      clearTimeout(limit)
      release()
      await listening.close()
    },
  }
}
