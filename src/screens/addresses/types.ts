// Answers of the shop address book: the server's own types (wire/) made tolerant.
import type { Tolerant } from '../../core/tolerant'
import type * as Wire from '../../../wire/addresses'

/** Ids and flags come as numbers or as their texts. */
export type WireId = string | number

/**
 * An address; `address` joins province, city, district and the detailed address by "-",
 * `isdef` is 1 for the member's default. The edit form sends every further field back as it came.
 */
export type AddressRecord = Tolerant<Wire.AddressRecord> & { [field: string]: unknown }

/** "/mobile/mobile_addressList.kav" */
export interface AddressListAnswer {
  data?: AddressRecord[] | null
}

/** "/mobile/mobile_toGetDefAddress.kav": one address, or the default one when addressId is empty */
export interface SingleAddressAnswer {
  /** null or empty when there is none */
  address?: AddressRecord | '' | null
}

/** Answers of which only the outcome counts. */
export interface OutcomeOnly {
  success?: number | string | null
}
