// Answers of the address endpoints, with the wire's own field names.

export interface AddressRecord {
  gid: string
  name: string
  telephone: string
  address: string
  /** 1: the member's default address of its type */
  isdef: number
  /** 0 shop, 1 takeout */
  type: number
  /** "longitude,latitude"; null when the address has no map position */
  coordinate: string | null
}

export interface AddressListAnswer {
  success: 1
  data: AddressRecord[]
}

export interface DefaultAddressAnswer {
  success: 1
  /** null: no default address (or no such address) */
  address: AddressRecord | null
  ponitmember: { points: number } | null
}
