// A server that misbehaves on purpose for the bad-input journeys. It serves the built client
// itself (same origin, since the client's server base is fixed at build time) and answers the
// app's requests (/mobile/…) badly: slowly, with something that is not JSON, with
// { success: 0 }, or not at all. Requests that no rule names can be passed on to a real
// reference server, so a journey can reach a screen first and then meet the fault.
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { listenLocally } from './localServer'
import { ROOT } from '../scripts/lib/run.mjs'

const DIST = join(ROOT, 'dist')

export type Misbehaviour = 'slow' | 'notJson' | 'failure' | 'down'

export interface BadRule {
  /** a path ("/mobile/app_getAppContent.kav") or a pattern over the path */
  path: string | RegExp
  behaviour: Misbehaviour | 'pass'
}

export interface BadServerOptions {
  /** what /mobile/ requests that no rule names meet; default 'failure' ('pass' needs upstream) */
  behaviour?: Misbehaviour | 'pass'
  rules?: BadRule[]
  /** a reference server's origin: the target of 'pass', of late 'slow' answers and of pictures */
  upstream?: string
  /** delay of 'slow'; the client gives up after 5000 ms */
  slowMs?: number
}

export interface RecordedRequest {
  method: string
  path: string
  body: string
  behaviour: Misbehaviour | 'pass' | 'static'
}

export interface BadServer {
  url: string
  port: number
  requests: RecordedRequest[]
  setBehaviour(behaviour: Misbehaviour | 'pass'): void
  setRules(rules: BadRule[]): void
  stop(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    req.on('data', (part: Buffer) => parts.push(part))
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
  })
}

async function serveStatic(path: string, res: ServerResponse): Promise<void> {
  const wanted = normalize(join(DIST, decodeURIComponent(path)))
  // nothing outside dist/, whatever the path says
  const inside = wanted === DIST || wanted.startsWith(DIST + sep)
  let file = join(DIST, 'index.html')
  if (inside) {
    const info = await stat(wanted).catch(() => null)
    if (info?.isFile()) file = wanted
    else if (extname(wanted) !== '') {
      res.writeHead(404).end()
      return
    }
  }
  const body = await readFile(file)
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
}

// the client joins its server root ("…/") and "/mobile/…", so paths may begin with "//"
function requestPath(req: IncomingMessage): string {
  return (req.url ?? '/').replace(/^\/+/, '/')
}

function forward(upstream: string, req: IncomingMessage, body: Buffer): Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }> {
  const target = new URL(requestPath(req), upstream)
  return new Promise((resolve, reject) => {
    const out = httpRequest(
      target,
      // as a reverse proxy does: the Host (and with it the origin the app's requests come from) is kept
      { method: req.method, headers: req.headers },
      (answer) => {
        readBody(answer).then((data) => resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: data }), reject)
      },
    )
    out.on('error', reject)
    out.end(body)
  })
}

export async function startBadServer(options: BadServerOptions = {}): Promise<BadServer> {
  let behaviour = options.behaviour ?? 'failure'
  let rules = options.rules ?? []
  const slowMs = options.slowMs ?? 6500
  const requests: RecordedRequest[] = []
  const timers = new Set<NodeJS.Timeout>()

  const ruleFor = (path: string): Misbehaviour | 'pass' =>
    rules.find((r) => (typeof r.path === 'string' ? r.path === path : r.path.test(path)))?.behaviour ?? behaviour

  async function passOn(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
    if (!options.upstream) {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":1}')
      return
    }
    const answer = await forward(options.upstream, req, body)
    const headers = { ...answer.headers }
    delete headers['content-length']
    delete headers['transfer-encoding']
    res.writeHead(answer.status, headers).end(answer.body)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(requestPath(req), 'http://bad.invalid').pathname
    const body = await readBody(req)
    if (!path.startsWith('/mobile/')) {
      const passed = Boolean(options.upstream) && !path.startsWith('/assets/') && path !== '/' && path !== '/index.html'
      requests.push({ method: req.method ?? 'GET', path, body: body.toString(), behaviour: passed ? 'pass' : 'static' })
      if (passed) {
        // pictures and other files of the reference server; the client itself always comes from dist/
        const answer = await forward(options.upstream as string, req, body)
        if (answer.status !== 404) {
          const headers = { ...answer.headers }
          delete headers['content-length']
          delete headers['transfer-encoding']
          res.writeHead(answer.status, headers).end(answer.body)
          return
        }
      }
      await serveStatic(path, res)
      return
    }
    const chosen = ruleFor(path)
    requests.push({ method: req.method ?? 'GET', path, body: body.toString(), behaviour: chosen })
    switch (chosen) {
      case 'pass':
        await passOn(req, res, body)
        return
      case 'failure':
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":0}')
        return
      case 'notJson':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<html><body>502 Bad Gateway</body></html>')
        return
      case 'down':
        req.socket.destroy()
        return
      case 'slow': {
        // the real answer, but after the client has given up waiting
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer)
            resolve()
          }, slowMs)
          timers.add(timer)
        })
        if (!res.destroyed) await passOn(req, res, body)
        return
      }
    }
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500).end(String(error))
    })
  })
  const listening = await listenLocally(server)

  return {
    url: listening.url,
    port: listening.port,
    requests,
    setBehaviour(next) {
      behaviour = next
    },
    setRules(next) {
      rules = next
    },
    async stop() {
      for (const timer of timers) clearTimeout(timer)
      await listening.close()
    },
  }
}
