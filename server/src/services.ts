import type { RoleRecord } from '../../wire/account'
import type { AddressRecord } from '../../wire/addresses'
import type { OrderRefund } from '../../wire/payment'
import type { Envelope } from './lib/envelope'
import type { StaffRole } from './lib/mobileRoute'
import type { Sessions } from './lib/sessions'

// The services modules offer one another, decorated on the Fastify instance by their
// owner module. A module that calls one declares its owner among its plugin dependencies.

/** core: the apps this server holds. */
export interface AppDirectory {
  exists(appId: string): boolean
  /** the app's id and name, for pages that name it; undefined for an unknown app */
  named(appId: string): { gid: string; name: string } | undefined
  /** a column of the app, for modules whose records hang on one; undefined when the app has no such column */
  column(appId: string, columnId: string): AppColumn | undefined
}

export interface AppColumn {
  gid: string
  name: string
  classifyCode: string
}

/** members: what other modules read of a member. */
export interface MemberDirectory {
  /** the member's role in the app; null: none */
  roleOf(memberId: string, appId: string): RoleRecord | null
  /** staff with the coupon role in the app; with no app, in any app */
  redeemsCoupons(memberId: string, appId: string | null): boolean
  /** whether the member holds the staff role in any app */
  holdsStaffRole(memberId: string, role: StaffRole): boolean
}

/**
 * points: a member's points per app. Spending and giving run on the server's one
 * connection, so an order module calls them inside the transaction that books its order.
 */
export interface PointsService {
  balance(memberId: string, appId: string): number
  /** takes the points off the balance when it holds them all; false (nothing taken) otherwise */
  spend(memberId: string, appId: string, points: number): boolean
  give(memberId: string, appId: string, points: number): void
}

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

/** An order kind that can be paid online (shop, dine-in, takeout), kept by its own module. */
export interface PayableKind {
  name: string
  find(tradeNo: string): PayableOrder | undefined
  /** from unpaid to paid, run inside the payment's transaction; false when the order was not unpaid */
  markPaid(tradeNo: string, paidAt: number): boolean
}

/** Money to give back of a paid order, named by a request number that stands for its cause. */
export interface RefundClaim {
  tradeNo: string
  /** the provider's out_request_no: the same cause (the order's cancel, one dish) owes once */
  requestNo: string
  amountFen: number
  reason: string
}

/** payment: order modules register their kind; trade numbers are unique across kinds by their prefix. */
export interface PaymentService {
  registerPayable(kind: PayableKind): void
  /**
   * Owes a refund inside the caller's transaction (the one that cancels what was paid for),
   * at most what is left of the trade's payment; the background sender sends it once that
   * transaction has ended. Gives the fen owed now: 0 when the trade was not paid online or
   * the request number was owed before.
   */
  oweRefund(claim: RefundClaim): number
  /** the refunds of a trade for its order record; undefined: none */
  refundOf(tradeNo: string): OrderRefund | undefined
  /** origin of the provider's cashier pages, which the app frames; null: this server's sandbox or none */
  cashierOrigin: string | null
}

/** the refunds of a trade, for order records */
export type RefundsOf = PaymentService['refundOf']

/** shop: the cart badge of the login and member answers. */
export interface CartService {
  count(memberId: string, appId: string): number
}

/** addresses: the address an order is delivered to. */
export interface AddressBook {
  /** a shop address of the member in the app, or undefined */
  shopAddress(memberId: string, appId: string, addressId: string): AddressRecord | undefined
  /** a takeout address of the member in the app, or undefined */
  takeoutAddress(memberId: string, appId: string, addressId: string): AddressRecord | undefined
}

/** map: the position of an address text, as the map service finds it. */
export interface Geocoder {
  /** "lng,lat", or undefined when the service knows no such place */
  locate(addressText: string): Promise<string | undefined>
}

/**
 * The answer of "mobile_toLevelTwoList" for one kind of column, or undefined when the
 * column is not of that kind.
 */
export type LevelTwoSource = (fields: unknown) => Envelope | undefined

/** information: owner of "mobile_toLevelTwoList"; other column kinds add their trees. */
export interface LevelTwoLists {
  addSource(source: LevelTwoSource): void
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the server's own: login sessions, which the route access check reads */
    sessions: Sessions
    apps: AppDirectory
    members: MemberDirectory
    points: PointsService
    payment: PaymentService
    cart: CartService
    addressBook: AddressBook
    geocoder: Geocoder
    levelTwoLists: LevelTwoLists
  }
}
