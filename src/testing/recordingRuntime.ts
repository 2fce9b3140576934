// A runtime that records what screens show and answers requests from a script.
import { memoryStore } from '../runtime/store'
import { SessionEndedError } from '../runtime/http'
import { setRuntime, type Dialogs, type OperatingSystem, type Runtime, type ShareRequest } from '../runtime/platform'

/**
 * `buttons` is filled for a confirm only. An action sheet's items are joined with '|' into `text`,
 * so items A and B are recorded as 'A|B'.
 */
export interface RecordedDialog {
  kind: 'toast' | 'alert' | 'confirm' | 'actionSheet'
  text: string
  title?: string
  buttons?: string[]
}

export interface RecordedRequest {
  url: string
  /** the part from "/mobile/" on */
  path: string
  fields: Record<string, string>
  /**
   * Only recorded; nothing here cuts a slow answer short.
   */
  timeoutMs: number
}

/** Answers a request; throw (or return FAIL) for a transport failure. */
export type ScriptedServer = (path: string, fields: Record<string, string>) => unknown | Promise<unknown>
/**
 * Symbols are compared by identity, so no JSON answer can be mistaken for one of these signals.
 */
export const FAIL = Symbol('transport failure')
/** An answer of the server that the login session is gone. */
export const SESSION_ENDED = Symbol('session ended')

export interface RecordingOptions {
  server?: ScriptedServer
  store?: Record<string, string>
  /** answers given to confirm dialogs and action sheets, in order; default 0 */
  choices?: number[]
  os?: OperatingSystem
  shareSupported?: boolean
  appId?: string
  version?: string
  installUpdate?: (pkg: Blob) => Promise<void>
  download?: (url: string) => { status: number; body: Blob | null }
}

/**
 * The lists are live and grow as the screen acts. `quits` and `rings` are plain numbers, so read
 * them from the recorder each time: a destructured copy stays at its old value.
 */
export interface Recorder {
  runtime: Runtime
  dialogs: RecordedDialog[]
  requests: RecordedRequest[]
  outside: string[]
  handedOver: string[]
  shares: ShareRequest[]
  downloads: string[]
  quits: number
  /** alert tones rung */
  rings: number
  /** waiting dialogs open right now */
  waitingOpen(): number
  /** the text of every waiting dialog opened, in order ('' for none) */
  waitingTexts: string[]
  store: ReturnType<typeof memoryStore>
  texts(kind?: RecordedDialog['kind']): string[]
}

export function installRecordingRuntime(options: RecordingOptions = {}): Recorder {
  const store = memoryStore(options.store ?? {})
  // Copied because answers are taken off the front, which would otherwise empty the caller's
  // array.
  const choices = [...(options.choices ?? [])]
  let waiting = 0
  // `runtime` starts as null and is filled further down, since the dialogs and the runtime write
  // into `rec` and so need it to exist first.
  const rec: Recorder = {
    runtime: null as unknown as Runtime,
    dialogs: [],
    requests: [],
    outside: [],
    handedOver: [],
    shares: [],
    downloads: [],
    quits: 0,
    rings: 0,
    waitingOpen: () => waiting,
    waitingTexts: [],
    store,
    texts: (kind) => rec.dialogs.filter((d) => !kind || d.kind === kind).map((d) => d.text),
  }
  const dialogs: Dialogs = {
    waiting(text) {
      waiting++
      rec.waitingTexts.push(text ?? '')
      // Each dialog counts down once only. With two open, closing the first twice leaves 1, not 0.
      let open = true
      return {
        close() {
          if (open) waiting--
          open = false
        },
      }
    },
    toast: (text) => void rec.dialogs.push({ kind: 'toast', text }),
    alert: async (text, title) => void rec.dialogs.push({ kind: 'alert', text, title }),
    // Confirms and action sheets draw from the same queue in the order they are shown. With
    // choices [1], the first confirm gets 1 and the next gets 0.
    confirm: async (text, title, buttons) => {
      rec.dialogs.push({ kind: 'confirm', text, title, buttons })
      return choices.shift() ?? 0
    },
    actionSheet: async (items, title) => {
      rec.dialogs.push({ kind: 'actionSheet', text: items.join('|'), title })
      // An exhausted queue gives -1 here, where a confirm gets 0.
      return choices.shift() ?? -1
    },
  }
  const server = options.server ?? (() => ({ success: 1 }))
  rec.runtime = {
    store,
    dialogs,
    http: {
      async postForm(url, fields, timeoutMs) {
        const at = url.indexOf('/mobile/')
        const path = at >= 0 ? url.slice(at) : url
        // Recorded before the server is asked, so requests that fail are listed too.
        rec.requests.push({ url, path, fields, timeoutMs })
        // The script may answer at once or with a promise, and what it throws reaches the caller
        // unchanged. An answer of undefined rejects as well, since it has no JSON text to parse
        // back; null is fine.
        const answer = await server(path, fields)
        if (answer === FAIL) throw new Error('transport failure')
        if (answer === SESSION_ENDED) throw new SessionEndedError()
        // the wire carries JSON text: answers are copies, never shared objects
        return JSON.parse(JSON.stringify(answer)) as unknown
      },
      // Rejects every GET. A test that needs one sets its own `get` over this runtime's http, as
      // `stubMap` does.
      async get() {
        throw new Error('no file')
      },
      async download(url) {
        rec.downloads.push(url)
        return options.download ? options.download(url) : { status: 404, body: null }
      },
    },
    device: {
      appId: () => options.appId ?? 'test-app',
      version: () => options.version ?? '1.3.4',
      name: () => '测试应用',
      os: () => options.os ?? 'Android',
      quit: () => void rec.quits++,
      lockPortrait: () => undefined,
      // Only http and https addresses are accepted, in any letter case; others return false and
      // are not recorded. `handOver` records whatever it is given.
      openOutside: (url) => {
        if (!/^https?:/i.test(url)) return false
        rec.outside.push(url)
        return true
      },
      handOver: (url) => void rec.handedOver.push(url),
      share: async (request) => {
        // Only an explicit false turns sharing off; left out, it counts as supported. A refused
        // share is not recorded.
        if (options.shareSupported === false) return 'unsupported'
        rec.shares.push(request)
        return 'shared'
      },
      saveImage: async () => true,
      ring: () => void rec.rings++,
      installUpdate: options.installUpdate ?? (() => Promise.reject(new Error('not supported'))),
    },
  }
  // Replaces the app's current runtime, so a second call makes a fresh recorder and the earlier
  // one stops receiving what goes through the new runtime.
  setRuntime(rec.runtime)
  return rec
}
