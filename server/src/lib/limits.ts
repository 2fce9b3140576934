// Limits against abuse of a server that anyone on the network can reach.

const MINUTE_MS = 60 * 1000

export interface AbuseLimits {
  /** failed logins of one account from one client address within `loginWindowMs` before it answers "wrong password" to every further try from there */
  failedLoginsPerAccountAddress: number
  loginWindowMs: number
  /** delay of the first failed login's answer; it doubles with each further failure of the account in the window (5 s at most) */
  failedLoginDelayMs: number
  /** login requests from one client address within `loginWindowMs` */
  loginsPerAddress: number
  /** look-ups of registered phones from one client address within `smsWindowMs` */
  phoneLookupsPerAddress: number
  /** SMS code requests from one client address, and from all together, within `smsWindowMs` */
  smsPerAddress: number
  smsTotal: number
  smsWindowMs: number
  /** password hashes at once, and how many more may wait */
  hashConcurrency: number
  hashQueueLength: number
  /** saved addresses of one member (shop and takeout together) */
  addressesPerMember: number
  /** update checks from one client address within `updateWindowMs` */
  updateChecksPerAddress: number
  updateWindowMs: number
}

export const DEFAULT_LIMITS: AbuseLimits = {
  failedLoginsPerAccountAddress: 5,
  loginWindowMs: 15 * MINUTE_MS,
  failedLoginDelayMs: 250,
  loginsPerAddress: 100,
  phoneLookupsPerAddress: 30,
  smsPerAddress: 20,
  smsTotal: 300,
  smsWindowMs: 60 * MINUTE_MS,
  hashConcurrency: 2,
  hashQueueLength: 32,
  addressesPerMember: 20,
  updateChecksPerAddress: 100,
  updateWindowMs: 15 * MINUTE_MS,
}

/** Longest texts members may send in free-text fields; longer ones are refused, not cut. */
export const TEXT_LIMITS = {
  nickName: 30,
  searchKey: 100,
  /** an order's remark to the shop or kitchen */
  remark: 500,
} as const
