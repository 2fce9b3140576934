/*
 * Checks the helpers of importLayers in two ways: on small hand-written samples whose result is
 * known, and on the real sources under src/, where they must find nothing to refuse. The samples
 * pin down what each rule catches and lets pass, so that an empty result over the real tree means
 * something. The scans read files as plain text and turn each path into one relative to src/ with
 * forward slashes, the form the helpers expect. Because a scan that matches nothing would also
 * pass, each one is paired with a check that it did find imports or timer calls.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { importCircles, importedFile, importsOf, refusal, timerCalls, TIMERS_FILE } from './importLayers'

/**
 * The parent of testing/, that is src/. The layer of a file is read from the first segment of its
 * path below this folder, so a wrong root would put every file in the layer `app`.
 */
const SRC = join(__dirname, '..')

/**
 * Walks the folder recursively and gives full paths; flatMap joins the lists of the subfolders,
 * and the empty list drops other file types. Test files and test kits are still included, so each
 * caller filters out what its rule does not cover.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/** What the rule says of one import line written in `file`. */
const verdict = (file: string, line: string) => refusal(file, importsOf(line)[0])

describe('the import-boundary rule', () => {
  // Each expected text is the reason of the first check in `refusal` that applies, so the order of
  // the checks matters: the runtime row imports the facade, yet gets the runtime reason. The
  // type-only facade import is refused too, since only the check on request and store tools looks
  // at `typeOnly`.
  it.each([
    ['a part importing a screen', 'screens/shop/parts/OrderBlock.vue', "import GoodsDetail from '../goodsDetail.vue'", 'no screen or part imports a screen'],
    ['a core file importing a component', 'core/botandmenu.ts', "import HeaderMenu from '../components/HeaderMenu.vue'", 'core imports no component or screen'],
    ['a runtime file importing core', 'runtime/windows.ts', "import { toprice } from '../core/Ztools'", 'runtime imports nothing of the app'],
    ['a screen importing a screen of another subsystem', 'screens/home/indexpage.vue', "import Login from '../account/login.vue'", 'no screen or part imports a screen'],
    ['screen rules importing a screen', 'screens/shop/totals.ts', "import Cart from './shoppingCart.vue'", 'no screen or part imports a screen'],
    ['core importing a screen rule', 'core/points.ts', "import { orderSums } from '../screens/shop/totals'", 'core imports no component or screen'],
    ['a component importing a screen part', 'components/AppHeader.vue', "import CartIcon from '../screens/shop/parts/CartIcon.vue'", 'a component imports no screen'],
    ['a component sending a request', 'components/PullList.vue', "import { ask } from '../core/ask'", 'a component sends no request and reads no store key'],
    ['a component asking in the callback style', 'components/PullList.vue', "import { askThen } from '../core/callbackAsk'", 'a component sends no request and reads no store key'],
    ['a part formatting money through the facade', 'screens/takeout/parts/DishLines.vue', "import { toprice } from '../../../core/Ztools'", 'only a screen imports the library facade'],
    ['screen rules using the facade', 'screens/takeout/takeoutOrders.ts', "import type { Answer } from '../../core/Ztools'", 'only a screen imports the library facade'],
    ['a component using the facade', 'components/PullList.vue', "import { toprice } from '../core/Ztools'", 'only a screen imports the library facade'],
    ['core using the facade', 'core/messageCreater.ts', "import { Z2MAjax } from './Ztools'", 'only a screen imports the library facade'],
    ['a component reading the store catalogue', 'components/AppHeader.vue', "import { storeKeys } from '../core/storeKeys'", 'a component sends no request and reads no store key'],
  ])('refuses %s', (_case, file, line, reason) => {
    // In the first row '../goodsDetail.vue' resolves to screens/shop/goodsDetail.vue, three
    // segments and a .vue, hence a screen; the importing part has four segments, hence `screens`.
    expect(verdict(file, line)).toBe(reason)
  })

  // Near misses of the refusals above. The type import from core/pagedList passes because it is
  // type-only, and its name is not `askPage`, the one name barred from that module. 'vue' passes
  // because it does not start with a dot.
  it.each([
    ['a screen importing its part', 'screens/shop/goodsDetail.vue', "import CartIcon from './parts/CartIcon.vue'"],
    ['a screen importing a component', 'screens/shop/goodsDetail.vue', "import AppHeader from '../../components/AppHeader.vue'"],
    ['a component formatting money', 'components/PullList.vue', "import { toprice } from '../core/money'"],
    ['a screen calling the library by its entry-point names', 'screens/takeout/sale_sureOrder.vue', "import { Z2MAjax, toprice } from '../../core/Ztools'"],
    ['a component naming a core type', 'components/PullList.vue', "import type { PagedList } from '../core/pagedList'"],
    ['a part importing another part', 'screens/shop/parts/OrderBlock.vue', "import OrderLineRow from './OrderLineRow.vue'"],
    ['runtime importing a package', 'runtime/windows.ts', "import { reactive } from 'vue'"],
    ['the app entry importing screens', 'main.ts', "import Indexpage from './screens/home/indexpage.vue'"],
  ])('allows %s', (_case, file, line) => {
    expect(verdict(file, line)).toBeNull()
  })

  it('holds for every file of the app', () => {
    // Violations are gathered and compared at the end, so one failing run lists them all.
    const broken: string[] = []
    let lines = 0
    for (const path of sourceFiles(SRC)) {
      // On Windows `relative` gives backslashes, which the rule would not split into segments.
      const file = relative(SRC, path).split('\\').join('/')
      // a screen's own test mounts it; the test kits serve every layer
      if (file.endsWith('.test.ts') || file.startsWith('testing/')) continue
      for (const line of importsOf(readFileSync(path, 'utf8'))) {
        lines++
        const reason = refusal(file, line)
        if (reason) broken.push(`${file} → ${line.from}: ${reason}`)
      }
    }
    expect(broken).toEqual([])
    // the scan itself found the app's imports
    expect(lines).toBeGreaterThan(500)
  })
})

describe('the timer rule', () => {
  // The count is of lines, not calls: two calls on one line would give 1. A line is skipped as a
  // comment only if it begins with // or *. `useTimeout(` does not match because the pattern wants
  // `set` or `clear` at the start of a word, while the dot in `globalThis.setInterval` allows one.
  it.each([
    ['a hand-written delay', 'const t = setTimeout(run, 300)', 1],
    ['its clearing', '  clearTimeout(t)', 1],
    ['an interval through the global object', 'globalThis.setInterval(tick, 1000)', 1],
    ['a comment about one', '// a setTimeout(…) here would outlive the screen', 0],
    ['a timer from the timer piece', 'const t = useTimeout(run, 300)', 0],
  ])('%s, `%s`, counts as %i call', (_case, line, calls) => {
    expect(timerCalls(line)).toHaveLength(calls)
  })

  it('holds for every file of the app: only the timer piece calls the browser\'s timers', () => {
    const callers: string[] = []
    for (const path of sourceFiles(SRC)) {
      const file = relative(SRC, path).split('\\').join('/')
      // tests drive fake clocks; the service worker has no effect scopes
      if (file === TIMERS_FILE || file.endsWith('.test.ts') || file.startsWith('testing/') || file.startsWith('worker/')) continue
      for (const line of timerCalls(readFileSync(path, 'utf8'))) callers.push(`${file}: ${line}`)
    }
    expect(callers).toEqual([])
    // The exempt file must itself yield matches; otherwise the empty list above could come from a
    // pattern that no longer recognises a timer call.
    expect(timerCalls(readFileSync(join(SRC, TIMERS_FILE), 'utf8')).length).toBeGreaterThan(0)
  })
})

describe('import circles', () => {
  // The walk goes ask, sessionEnd, botandmenu, storeKeys, and there meets ask.ts still open, so
  // the circle is the path from ask.ts on with ask.ts added: five entries for four files. It is
  // reported once, since the later keys are already done when their turn comes.
  it('are found however long', () => {
    const graph = new Map([
      ['core/ask.ts', ['core/sessionEnd.ts']],
      ['core/sessionEnd.ts', ['core/botandmenu.ts']],
      ['core/botandmenu.ts', ['core/storeKeys.ts']],
      ['core/storeKeys.ts', ['core/ask.ts', 'core/types.ts']],
      ['core/types.ts', []],
    ])
    expect(importCircles(graph)).toEqual([['core/ask.ts', 'core/sessionEnd.ts', 'core/botandmenu.ts', 'core/storeKeys.ts', 'core/ask.ts']])
    // Taking out the one edge back to ask.ts opens the circle; the other edges stay.
    graph.set('core/storeKeys.ts', ['core/types.ts'])
    expect(importCircles(graph)).toEqual([])
  })

  it('exist nowhere in the app', () => {
    const files = sourceFiles(SRC)
      .map((path) => relative(SRC, path).split('\\').join('/'))
      .filter((file) => !file.endsWith('.test.ts') && !file.startsWith('testing/'))
    // Import specifiers mostly lack an extension, so they are resolved against this set. Packages
    // and files outside it give null, which becomes an empty list and adds no edge.
    const known = new Set(files)
    const graph = new Map(
      files.map((file) => [file, importsOf(readFileSync(join(SRC, file), 'utf8')).flatMap((line) => importedFile(file, line, known) ?? [])] as const),
    )
    expect(importCircles(graph)).toEqual([])
    // Counts resolved edges, not import lines: were resolution to fail, the graph would have no
    // edges and so no circles.
    expect([...graph.values()].flat().length).toBeGreaterThan(500)
  })
})
