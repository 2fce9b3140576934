import type { PayableKind, PayableOrder } from '../../services'

// The payable order kinds of one server. The payment endpoints find an order by its
// trade number (the order number, unique across kinds by its prefix) and mark it paid.

export interface FoundPayable {
  kind: PayableKind
  order: PayableOrder
}

export class PayableRegistry {
  private readonly kinds = new Map<string, PayableKind>()

  register(kind: PayableKind): void {
    if (this.kinds.has(kind.name)) throw new Error(`payable kind registered twice: ${kind.name}`)
    this.kinds.set(kind.name, kind)
  }

  find(tradeNo: string): FoundPayable | undefined {
    for (const kind of this.kinds.values()) {
      const order = kind.find(tradeNo)
      if (order) return { kind, order }
    }
    return undefined
  }
}
