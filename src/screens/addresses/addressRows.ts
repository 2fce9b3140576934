// Address records as the address book shows them, and the text form of an address:
// province, city and district names and the detailed address, joined by "-".
import type { AddressRecord } from './types'

export interface AddressRow {
  gid: string
  name: string
  telephone: string
  address: string
  isDefault: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function addressRows(data: AddressRecord[] | null | undefined | unknown): AddressRow[] {
  if (!Array.isArray(data)) return []
  return (data as unknown[])
    .filter((r): r is AddressRecord => r !== null && typeof r === 'object')
    .map((r) => ({
      gid: text(r.gid),
      name: text(r.name),
      telephone: text(r.telephone),
      address: text(r.address),
      isDefault: Number(r.isdef) === 1,
    }))
}

/** Exactly the tapped address is marked as the default. */
export function markDefault(rows: readonly AddressRow[], gid: string): AddressRow[] {
  return rows.map((row) => ({ ...row, isDefault: row.gid === gid }))
}

/** The region is the first three pieces; the detail is everything after the third "-", dashes and all. */
export function splitAddress(address: string | null | undefined): { region: string; detail: string } {
  const pieces = (address ?? '').split('-')
  return { region: pieces.slice(0, 3).join('-'), detail: pieces.slice(3).join('-') }
}

export function joinAddress(region: string, detail: string): string {
  return region + '-' + detail
}

export interface AddressForm {
  name: string
  telephone: string
  region: string
  detail: string
}

/** The loaded record with the form's three values in place; every other field goes back as it came. */
export function editedRecord(record: AddressRecord, form: AddressForm): AddressRecord {
  return { ...record, name: form.name, telephone: form.telephone, address: joinAddress(form.region, form.detail) }
}
