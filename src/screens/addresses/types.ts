// Answers of the shop address book, with the wire's own field names.

/** Ids and flags come as numbers or as their texts. */
export type WireId = string | number

export interface AddressRecord {
  gid?: WireId | null
  name?: string | null
  telephone?: string | null
  /** province, city, district and the detailed address joined by "-" */
  address?: string | null
  /** 1 for the member's default address */
  isdef?: number | string | null
  /** the edit form sends every further field back as it came */
  [field: string]: unknown
}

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
