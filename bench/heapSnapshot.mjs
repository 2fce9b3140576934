// A heap snapshot of the page, taken over the protocol, and what its bytes are: the JS objects,
// the engine's compiled code (bytecode, optimised code and what belongs to it), the browser's own
// objects, and how much of the code is not the app's: the browser driver runs its helpers (the
// element queries, the accessible names, the hit test of a tap) in the same heap, from scripts
// that have no address.

/** @typedef {{ objects: number, code: number, codeOfAppFiles: number, codeOfOtherScripts: number, native: number, detachedNodes: number, byType: Record<string, number> }} HeapParts */

/** @param {import('playwright-core').CDPSession} cdp */
export async function takeSnapshot(cdp) {
  let text = ''
  /** @param {{ chunk: string }} event */
  const collect = (event) => (text += event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  return JSON.parse(text)
}

// the parts of a compiled function that hang off its code object
const CODE_PARTS = new Set(['system / InstructionStream', 'system / BytecodeArray', 'system / TrustedWeakFixedArray', '(constant pool)', 'system / TrustedByteArray', 'system / ProtectedFixedArray', 'system / TrustedFixedArray', 'system / DeoptimizationData', 'system / DeoptimizationLiteralArray', 'system / CodeWrapper'])

/**
 * Reading a parsed snapshot's flat node and edge arrays: each node by its index, its edges
 * from `firstEdge[n]` to `firstEdge[n + 1]` in steps of `EF`.
 * @param {any} snapshot
 */
export function snapshotGraph(snapshot) {
  const meta = snapshot.snapshot.meta
  const nodeFields = meta.node_fields
  const edgeFields = meta.edge_fields
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  const { nodes, edges, strings } = snapshot
  const NF = nodeFields.length
  const EF = edgeFields.length
  const typeAt = nodeFields.indexOf('type')
  const nameAt = nodeFields.indexOf('name')
  const idAt = nodeFields.indexOf('id')
  const sizeAt = nodeFields.indexOf('self_size')
  const edgeCountAt = nodeFields.indexOf('edge_count')
  const detachedAt = nodeFields.indexOf('detachedness')
  const edgeTypeAt = edgeFields.indexOf('type')
  const edgeNameAt = edgeFields.indexOf('name_or_index')
  const edgeToAt = edgeFields.indexOf('to_node')
  const count = nodes.length / NF
  const firstEdge = new Uint32Array(count + 1)
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n] + nodes[n * NF + edgeCountAt] * EF
  /** the name of an edge, or its index for array elements and hidden edges */
  const edgeName = (/** @type {number} */ e) => {
    const kind = edgeTypes[edges[e + edgeTypeAt]]
    return kind === 'element' || kind === 'hidden' ? String(edges[e + edgeNameAt]) : strings[edges[e + edgeNameAt]]
  }
  /** the node an edge leads to */
  const target = (/** @type {number} */ e) => edges[e + edgeToAt] / NF
  return {
    count,
    NF,
    EF,
    firstEdge,
    type: (/** @type {number} */ n) => nodeTypes[nodes[n * NF + typeAt]],
    name: (/** @type {number} */ n) => strings[nodes[n * NF + nameAt]],
    id: (/** @type {number} */ n) => nodes[n * NF + idAt],
    size: (/** @type {number} */ n) => nodes[n * NF + sizeAt],
    detached: (/** @type {number} */ n) => detachedAt >= 0 && nodes[n * NF + detachedAt] === 2,
    edgeName,
    target,
    /** the node the edge of this name leads to, or -1 */
    follow: (/** @type {number} */ n, /** @type {string} */ wanted) => {
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += EF) if (edgeName(e) === wanted) return target(e)
      return -1
    },
  }
}

/**
 * @param {any} snapshot the parsed snapshot
 * @param {string} origin the app's address: scripts loaded from it are the app's files
 * @returns {HeapParts}
 */
export function heapParts(snapshot, origin) {
  const { count, EF, firstEdge, type, name, size, detached, target, follow } = snapshotGraph(snapshot)

  /** @type {Record<string, number>} */
  const byType = {}
  let detachedNodes = 0
  for (let n = 0; n < count; n++) {
    const t = type(n)
    byType[t] = (byType[t] ?? 0) + size(n)
    if (detached(n)) detachedNodes++
  }

  // each function's code, bytecode and feedback, counted once, under the script it comes from
  const counted = new Uint8Array(count)
  let codeOfAppFiles = 0
  let codeOfOtherScripts = 0
  /** bytes of a code node and of the parts that hang off it (machine code, tables, bytecode), not counted before */
  const codeBytes = (/** @type {number} */ n, depth = 0) => {
    if (n < 0 || counted[n] || type(n) !== 'code') return 0
    counted[n] = 1
    let bytes = size(n)
    if (depth < 4) {
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += EF) {
        const to = target(e)
        if (CODE_PARTS.has(name(to))) bytes += codeBytes(to, depth + 1)
      }
    }
    return bytes
  }
  for (let n = 0; n < count; n++) {
    if (type(n) !== 'closure') continue
    const shared = follow(n, 'shared')
    if (shared < 0) continue
    const script = follow(shared, 'script')
    if (script < 0) continue
    const feedbackCell = follow(n, 'feedback_cell')
    const bytes = codeBytes(follow(n, 'code')) + codeBytes(follow(shared, 'trusted_function_data')) + codeBytes(follow(shared, 'function_data')) + (feedbackCell < 0 ? 0 : codeBytes(follow(feedbackCell, 'value')))
    if (name(script).startsWith(`system / Script / ${origin}`)) codeOfAppFiles += bytes
    else codeOfOtherScripts += bytes
  }

  const code = byType.code ?? 0
  const native = byType.native ?? 0
  const objects = Object.entries(byType).reduce((sum, [t, bytes]) => (t === 'code' || t === 'native' || t === 'synthetic' ? sum : sum + bytes), 0)
  return { objects, code, codeOfAppFiles, codeOfOtherScripts, native, detachedNodes, byType }
}
