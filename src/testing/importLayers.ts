// The import-boundary rule of the app's layers, checked over the real import graph:
// screens → components → core → runtime, and no screen imports another.
import { posix } from 'node:path'

export interface ImportLine {
  /** the module specifier as written */
  from: string
  /** `import type …`: no code crosses at run time */
  typeOnly: boolean
  /** the imported names, without `type` markers ('default' for a default import) */
  names: string[]
}

const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?([^'"]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

/** The imports of a .ts file or of a .vue file's scripts. */
export function importsOf(source: string): ImportLine[] {
  const found: ImportLine[] = []
  for (const m of source.matchAll(IMPORT)) {
    const from = m[4] ?? m[5] ?? m[6]
    if (!from) continue
    const clause = m[3] ?? ''
    const braces = /\{([^}]*)\}/.exec(clause)
    const names = braces
      ? braces[1]
          .split(',')
          .map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0])
          .filter((n) => n !== '')
      : []
    if (clause !== '' && !clause.startsWith('{') && !clause.startsWith('*')) names.push('default')
    found.push({ from, typeOnly: m[2] !== undefined, names })
  }
  return found
}

/** `screen`: a page's own .vue; `screens`: its parts and rules beside it; `app`: entry, assets, test kits. */
export type Layer = 'runtime' | 'core' | 'components' | 'screen' | 'screens' | 'app'

/** `path` is relative to src/, with forward slashes. */
export function layerOf(path: string): Layer {
  const parts = path.split('/')
  const top = parts[0]
  if (top === 'runtime' || top === 'core' || top === 'components') return top
  if (top === 'screens') return parts.length === 3 && path.endsWith('.vue') ? 'screen' : 'screens'
  return 'app'
}

/** Request and store tools that a component must not use. */
const REQUEST_AND_STORE = new Map<string, string[] | 'all'>([
  ['core/ask', 'all'],
  ['core/callbackAsk', 'all'],
  ['core/localStore', 'all'],
  ['core/startup', 'all'],
  ['core/storeKeys', 'all'],
  ['core/launchBundleKeys', 'all'],
  ['core/pagedList', ['askPage']],
  ['runtime/http', 'all'],
  ['runtime/store', 'all'],
])

const FACADE = 'core/Ztools'

function withoutExtension(path: string): string {
  return path.replace(/\.(ts|vue)$/, '')
}

/**
 * Why `file` may not import `imported` (both relative to src/), or null when it may.
 * Packages (anything that is not a path inside src/) are always allowed.
 */
export function refusal(file: string, line: ImportLine): string | null {
  if (!line.from.startsWith('.')) return null
  const target = posix.normalize(posix.join(posix.dirname(file), line.from))
  if (target.startsWith('..')) return null
  const from = layerOf(file)
  const to = layerOf(target)
  if (from === 'runtime' && to !== 'runtime') return 'runtime imports nothing of the app'
  if (from === 'core' && (to === 'components' || to === 'screen' || to === 'screens')) return 'core imports no component or screen'
  // the library's entry-point names are the screens' own; everything else imports the module that does the job
  if (withoutExtension(target) === FACADE && from !== 'screen' && withoutExtension(file) !== FACADE) return 'only a screen imports the library facade'
  if (from === 'components') {
    if (to === 'screen' || to === 'screens') return 'a component imports no screen'
    const tools = REQUEST_AND_STORE.get(withoutExtension(target))
    if (tools && !line.typeOnly) {
      const used = tools === 'all' ? line.names : line.names.filter((n) => tools.includes(n))
      if (used.length > 0 || tools === 'all') return 'a component sends no request and reads no store key'
    }
  }
  if ((from === 'screen' || from === 'screens') && to === 'screen') return 'no screen or part imports a screen'
  return null
}

/** The file that alone may call the browser's timer functions: its timers end with their scope. */
export const TIMERS_FILE = 'runtime/timers.ts'

/** The lines of `source` that call the browser's timer functions themselves. */
export function timerCalls(source: string): string[] {
  return source
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\*)/.test(line))
    .filter((line) => /\b(?:set|clear)(?:Timeout|Interval)\s*\(/.test(line))
    .map((line) => line.trim())
}

/**
 * The import circles of a graph of files (each file's imports as files of the graph), each as
 * the files around it, the first repeated at the end. Type imports count: a circle of types is
 * a circle of meaning all the same.
 */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const circles: string[][] = []
  const visit = (file: string): void => {
    state.set(file, 'open')
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return circles
}

/** The file of src/ that an import line of `file` names, or null for a package or a file not in `files`. */
export function importedFile(file: string, line: ImportLine, files: ReadonlySet<string>): string | null {
  if (!line.from.startsWith('.')) return null
  const target = posix.normalize(posix.join(posix.dirname(file), line.from))
  for (const candidate of [target, `${target}.ts`, `${target}/index.ts`]) if (files.has(candidate)) return candidate
  return null
}
