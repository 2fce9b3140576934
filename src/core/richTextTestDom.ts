// For tests only: two gaps of the test DOM that the sanitiser runs into, closed so
// that sanitising behaves in tests as it does in browsers.
// 1. Node.prototype.nodeName answers '' and each node class has its own getter, while
//    the sanitiser reads that one getter (in browsers the only one): every element
//    would read as unnamed and be dropped.
// 2. A node iterator loses its place when the node it stands on is removed, so every
//    node after a removed one would go unchecked. Browsers move it to the node before.

type Getter = (this: Node) => unknown
const PATCHED = Symbol.for('richTextTestDom')
const marked = globalThis as { [PATCHED]?: boolean }

function followingInside(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  let at: Node | null = node
  while (at && at !== root) {
    if (at.nextSibling) return at.nextSibling
    at = at.parentNode
  }
  return null
}

function lastDescendant(node: Node): Node {
  let at = node
  while (at.lastChild) at = at.lastChild
  return at
}

function accepted(node: Node, whatToShow: number): boolean {
  return (whatToShow & (1 << (node.nodeType - 1))) !== 0
}

function removalTolerantIterator(root: Node, whatToShow = 0xffffffff): { nextNode(): Node | null } {
  let reference: Node | null = null
  let parent: Node | null = null
  let before: Node | null = null
  return {
    nextNode() {
      let at: Node | null
      if (reference === null) at = root
      else if (reference === root || (reference.parentNode && root.contains(reference))) at = followingInside(reference, root)
      else {
        // the node we stood on is gone: go on from where it was
        const from = before && before.parentNode === parent ? lastDescendant(before) : parent
        at = from ? followingInside(from, root) : null
      }
      while (at && !accepted(at, whatToShow)) at = followingInside(at, root)
      reference = at
      parent = at?.parentNode ?? null
      before = at?.previousSibling ?? null
      return at
    },
  }
}

if (!marked[PATCHED]) {
  marked[PATCHED] = true
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  const baseGet = base?.get as Getter | undefined
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      let proto: object | null = Object.getPrototypeOf(this)
      while (proto && proto !== Node.prototype) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return (own.get as Getter).call(this)
        proto = Object.getPrototypeOf(proto)
      }
      return baseGet ? baseGet.call(this) : ''
    },
  })
  // patched where it is defined, so that every kind of document has it
  let owner: object | null = Document.prototype
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
    configurable: true,
    value(root: Node, whatToShow?: number) {
      return removalTolerantIterator(root, whatToShow)
    },
  })
}

export {}
