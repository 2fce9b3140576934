// `node bench/heapDiff.mjs A.heapsnapshot B.heapsnapshot [--top=40]`: what grew from snapshot A to
// snapshot B of the same page (say `node bench/heapCycles.mjs --marks=1,100 --save=DIR`):
//  - the compiled code of each function, split into bytecode, baseline code, optimised code and
//    feedback, summed by source file and listed by function;
//  - the JS objects by constructor;
//  - the internal arrays that grew most, with the path that holds them (hash tables of maps
//    and weak maps keep the size of their fullest moment).
// Functions are named by their source file and line when the build has source maps beside its
// files (`npx vite build --sourcemap hidden`; `npm run build` again before measuring for real);
// else by script address and position.
// A tool for looking, not a figure.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from '../scripts/lib/run.mjs'
import { snapshotGraph } from './heapSnapshot.mjs'

// the source-map reader that the build tools bring along; without it, functions keep their script positions
/** @type {typeof import('@jridgewell/trace-mapping') | null} */
const mapping = await import('@jridgewell/trace-mapping').catch(() => null)

const [fileA, fileB] = process.argv.slice(2).filter((a) => !a.startsWith('--'))
if (!fileA || !fileB) {
  console.error('usage: node bench/heapDiff.mjs A.heapsnapshot B.heapsnapshot [--top=40]')
  process.exit(2)
}
const TOP = Number(process.argv.find((a) => a.startsWith('--top='))?.slice('--top='.length) ?? 40)

/** @typedef {{ bytecode: number, baseline: number, optimised: number, feedback: number }} CodeKinds */
/** @typedef {CodeKinds & { script: string, name: string, line: number, column: number }} FunctionCode */

/** @param {string} file */
function read(file) {
  const snapshot = JSON.parse(readFileSync(file, 'utf8'))
  const meta = snapshot.snapshot.meta
  const { locations } = snapshot
  const { count, NF, EF, firstEdge, type, name, id, size, edgeName, target, follow } = snapshotGraph(snapshot)
  const LF = meta.location_fields.length
  /** @type {Map<number, [number, number]>} */
  const where = new Map()
  for (let i = 0; i < (locations?.length ?? 0); i += LF) where.set(locations[i] / NF, [locations[i + 3], locations[i + 4]])

  // each code object counted once, under the first function that reaches it
  const counted = new Uint8Array(count)
  /** adds the bytes of a code node and its parts to `into`; a bytecode array and what hangs off it count as bytecode */
  const addCode = (/** @type {number} */ n, /** @type {keyof CodeKinds} */ kind, /** @type {CodeKinds} */ into, depth = 0) => {
    if (n < 0 || counted[n] || type(n) !== 'code' || name(n).includes('(builtin)')) return
    counted[n] = 1
    const as = name(n) === 'system / BytecodeArray' ? 'bytecode' : kind
    into[as] += size(n)
    if (depth > 4) return
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += EF) {
      const to = target(e)
      if (type(to) === 'code' && !name(to).startsWith('system / Script') && !name(to).startsWith('system / SharedFunctionInfo')) addCode(to, as, into, depth + 1)
    }
  }
  /** @type {Map<number, FunctionCode>} by the id of the function's shared info */
  const functions = new Map()
  for (let n = 0; n < count; n++) {
    if (type(n) !== 'closure') continue
    const shared = follow(n, 'shared')
    const script = shared < 0 ? -1 : follow(shared, 'script')
    if (script < 0) continue
    let fn = functions.get(id(shared))
    if (!fn) {
      const [line, column] = where.get(n) ?? [-1, -1]
      fn = { script: name(script).replace('system / Script / ', ''), name: name(n), line, column, bytecode: 0, baseline: 0, optimised: 0, feedback: 0 }
      functions.set(id(shared), fn)
    }
    addCode(follow(shared, 'trusted_function_data'), 'baseline', fn)
    addCode(follow(shared, 'function_data'), 'baseline', fn)
    addCode(follow(n, 'code'), 'optimised', fn)
    const cell = follow(n, 'feedback_cell')
    if (cell >= 0) addCode(follow(cell, 'value'), 'feedback', fn)
  }

  /** @type {Map<string, { bytes: number, count: number }>} */
  const objects = new Map()
  for (let n = 0; n < count; n++) {
    const t = type(n)
    if (t === 'code' || t === 'native' || t === 'synthetic') continue
    const key = t === 'object' || t === 'closure' ? `${t} ${name(n).slice(0, 60)}` : t
    const entry = objects.get(key) ?? { bytes: 0, count: 0 }
    entry.bytes += size(n)
    entry.count++
    objects.set(key, entry)
  }

  // internal arrays of some size, with the first path that holds each
  const holder = new Int32Array(count).fill(-1)
  /** @type {string[]} */
  const heldAs = new Array(count)
  for (let n = 0; n < count; n++) {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += EF) {
      const to = target(e)
      if (holder[to] === -1) {
        holder[to] = n
        heldAs[to] = edgeName(e)
      }
    }
  }
  /** @type {Map<number, { bytes: number, path: string }>} */
  const arrays = new Map()
  for (let n = 0; n < count; n++) {
    if (type(n) !== 'array' || size(n) < 4096) continue
    const path = []
    for (let p = n, depth = 0; p >= 0 && holder[p] >= 0 && depth < 4; p = holder[p], depth++) path.push(`${heldAs[p]} of ${type(holder[p])} ${name(holder[p]).slice(0, 40)}`)
    arrays.set(id(n), { bytes: size(n), path: path.join(' ← ') })
  }
  return { functions, objects, arrays }
}

/** @type {Map<string, import('@jridgewell/trace-mapping').TraceMap | null>} */
const maps = new Map()
/** @param {FunctionCode} fn */
function place(fn) {
  const file = fn.script.match(/\/(assets\/[^/?#]+\.js)$/)?.[1]
  if (file && !maps.has(file)) {
    const mapFile = join(ROOT, 'dist', `${file}.map`)
    maps.set(file, mapping && existsSync(mapFile) ? new mapping.TraceMap(readFileSync(mapFile, 'utf8')) : null)
  }
  const map = file ? maps.get(file) : null
  if (mapping && map && fn.line >= 0) {
    // a function's position is that of its parameters or name; the mapping may start a column on
    for (const column of [fn.column, fn.column + 1, fn.column - 1]) {
      const at = mapping.originalPositionFor(map, { line: fn.line + 1, column: Math.max(0, column) })
      if (at.source) return { file: at.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, ''), what: `${at.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${at.line} ${at.name ?? fn.name}` }
    }
  }
  const script = fn.script === '' ? '(no address: the driver or the bench)' : fn.script.replace(/^https?:\/\/[^/]+\//, '')
  return { file: script, what: `${script}@${fn.line + 1}:${fn.column} ${fn.name}` }
}

const a = read(fileA)
const b = read(fileB)
const kinds = /** @type {(keyof CodeKinds)[]} */ (['bytecode', 'baseline', 'optimised', 'feedback'])
const zero = () => ({ bytecode: 0, baseline: 0, optimised: 0, feedback: 0 })
/** @type {{ grown: CodeKinds, total: number, what: string, file: string }[]} */
const rows = []
for (const key of new Set([...a.functions.keys(), ...b.functions.keys()])) {
  const before = a.functions.get(key)
  const after = b.functions.get(key)
  const fn = /** @type {FunctionCode} */ (after ?? before)
  const grown = zero()
  for (const kind of kinds) grown[kind] = (after?.[kind] ?? 0) - (before?.[kind] ?? 0)
  const total = kinds.reduce((sum, kind) => sum + grown[kind], 0)
  if (total !== 0) rows.push({ grown, total, ...place(fn) })
}
const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)}`.padStart(7)
const columns = (/** @type {CodeKinds} */ c) => kinds.map((kind) => kb(c[kind])).join(' ')
const all = zero()
for (const row of rows) for (const kind of kinds) all[kind] += row.grown[kind]
console.log(`compiled code grown, kB: ${kinds.map((kind) => `${kind} ${(all[kind] / 1000).toFixed(1)}`).join(', ')}`)

/** @type {Map<string, CodeKinds & { total: number }>} */
const byFile = new Map()
for (const row of rows) {
  const entry = byFile.get(row.file) ?? { ...zero(), total: 0 }
  for (const kind of kinds) entry[kind] += row.grown[kind]
  entry.total += row.total
  byFile.set(row.file, entry)
}
console.log(`\nby source file, kB:   total ${kinds.map((k) => k.padStart(7)).join(' ')}`)
for (const [file, entry] of [...byFile].sort((x, y) => y[1].total - x[1].total).slice(0, TOP)) console.log(`${kb(entry.total)} ${columns(entry)}  ${file}`)
console.log(`\nby function, kB:      total ${kinds.map((k) => k.padStart(7)).join(' ')}`)
for (const row of rows.sort((x, y) => y.total - x.total).slice(0, TOP)) console.log(`${kb(row.total)} ${columns(row.grown)}  ${row.what}`)

console.log('\nJS objects grown, kB and count:')
const objectRows = []
for (const key of new Set([...a.objects.keys(), ...b.objects.keys()])) {
  const before = a.objects.get(key) ?? { bytes: 0, count: 0 }
  const after = b.objects.get(key) ?? { bytes: 0, count: 0 }
  objectRows.push({ key, bytes: after.bytes - before.bytes, count: after.count - before.count })
}
for (const row of objectRows.sort((x, y) => y.bytes - x.bytes).slice(0, Math.min(TOP, 20))) console.log(`${kb(row.bytes)} ${String(row.count).padStart(7)}  ${row.key}`)

console.log('\ninternal arrays grown most (new ones whole), kB:')
const arrayRows = [...b.arrays].map(([key, after]) => ({ grown: after.bytes - (a.arrays.get(key)?.bytes ?? 0), ...after }))
for (const row of arrayRows.sort((x, y) => y.grown - x.grown).slice(0, 10)) if (row.grown > 0) console.log(`${kb(row.grown)}  ${row.path}`)
