import type { ServerContext } from '../../context'
import type { Db } from '../../lib/db'

// Orders that can be paid online (shop, dine-in, takeout) are kept by their own modules.
// Each module registers its kind here; the payment endpoints find an order by its trade
// number (the order number, unique across kinds by its prefix) and mark it paid.

export type PayableState = 'unpaid' | 'paid' | 'closed'

export interface PayableOrder {
  tradeNo: string
  appId: string
  memberId: string
  /** what the member pays, fen */
  amountFen: number
  state: PayableState
  /** a few words about the order for the cashier page */
  summary: string
}

export interface PayableKind {
  name: string
  find(db: Db, tradeNo: string): PayableOrder | undefined
  /** From unpaid to paid, run inside the payment's transaction; false when the order was not unpaid. */
  markPaid(db: Db, tradeNo: string, paidAt: number): boolean
}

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

  find(db: Db, tradeNo: string): FoundPayable | undefined {
    for (const kind of this.kinds.values()) {
      const order = kind.find(db, tradeNo)
      if (order) return { kind, order }
    }
    return undefined
  }
}

const registries = new WeakMap<ServerContext, PayableRegistry>()

/** The payable kinds of one server. */
export function payables(ctx: ServerContext): PayableRegistry {
  let registry = registries.get(ctx)
  if (!registry) {
    registry = new PayableRegistry()
    registries.set(ctx, registry)
  }
  return registry
}
