/*
 * Stores members' delivery addresses, with one separate book for each combination of member, app
 * and type. Each book has at most one default, kept so by addAddress and setDefault, which clear
 * the old mark and set the new one in a single transaction. Reads and changes name the member in
 * their conditions, so someone else's address id behaves like one that does not exist. Callers
 * learn this from undefined or false, not from an exception.
 */
import type { Db } from '../../lib/db'
import { newId } from '../../lib/ids'
import type { AddressRecord } from '../../../../wire/addresses'

/**
 * 0 is a shop address, 1 a takeout address.
 */
export type AddressType = 0 | 1

// the table's columns carry the record's own names
type AddressRow = AddressRecord

/**
 * Must list exactly the fields of AddressRecord, since rows are cast to it unchecked. Put into the
 * SQL text directly, so it has to stay a constant.
 */
const FIELDS = 'gid, name, telephone, address, isdef, type, coordinate'

function record(row: AddressRow): AddressRecord {
  return { ...row }
}

/**
 * Oldest first; rowid settles addresses saved in the same millisecond.
 */
export function addressList(db: Db, memberId: string, appId: string, type: AddressType): AddressRecord[] {
  const rows = db
    .prepare(`SELECT ${FIELDS} FROM member_addresses WHERE member_id = ? AND app_id = ? AND type = ? ORDER BY created_at, rowid`)
    .all(memberId, appId, type) as AddressRow[]
  return rows.map(record)
}

/**
 * Undefined when no address is marked; it does not fall back to another one.
 */
export function defaultAddress(db: Db, memberId: string, appId: string, type: AddressType): AddressRecord | undefined {
  const row = db
    .prepare(`SELECT ${FIELDS} FROM member_addresses WHERE member_id = ? AND app_id = ? AND type = ? AND isdef = 1`)
    .get(memberId, appId, type) as AddressRow | undefined
  return row && record(row)
}

/** One address of the member, whatever its app and type. */
export function memberAddress(db: Db, memberId: string, addressId: string): AddressRecord | undefined {
  const row = db.prepare(`SELECT ${FIELDS} FROM member_addresses WHERE gid = ? AND member_id = ?`).get(addressId, memberId) as
    | AddressRow
    | undefined
  return row && record(row)
}

/** An address of the member in the app of the type: the one an order is delivered to. */
export function orderAddress(db: Db, memberId: string, appId: string, addressId: string, type: AddressType): AddressRecord | undefined {
  const row = db
    .prepare(`SELECT ${FIELDS} FROM member_addresses WHERE gid = ? AND member_id = ? AND app_id = ? AND type = ?`)
    .get(addressId, memberId, appId, type) as AddressRow | undefined
  return row && record(row)
}

/** All saved addresses of the member, of every app and type. */
export function addressCount(db: Db, memberId: string): number {
  // Nothing in addAddress counts, so a limit has to be checked with this before adding.
  return (db.prepare('SELECT COUNT(*) AS n FROM member_addresses WHERE member_id = ?').get(memberId) as { n: number }).n
}

/**
 * coordinate is null for an address without a position; now becomes created_at and thus decides
 * the place in the list.
 */
export interface NewAddress {
  appId: string
  memberId: string
  type: AddressType
  name: string
  telephone: string
  address: string
  coordinate: string | null
  isdef: boolean
  now: number
}

export function addAddress(db: Db, fresh: NewAddress): string {
  const gid = newId()
  // If the insert fails, the transaction also restores the former default.
  db.transaction(() => {
    // Clears only the same app and type, so a new takeout default leaves the shop's default in
    // place.
    if (fresh.isdef) {
      db.prepare('UPDATE member_addresses SET isdef = 0 WHERE member_id = ? AND app_id = ? AND type = ?').run(fresh.memberId, fresh.appId, fresh.type)
    }
    db.prepare(
      `INSERT INTO member_addresses (gid, app_id, member_id, type, name, telephone, address, coordinate, isdef, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(gid, fresh.appId, fresh.memberId, fresh.type, fresh.name, fresh.telephone, fresh.address, fresh.coordinate, fresh.isdef ? 1 : 0, fresh.now)
  })()
  return gid
}

/** Makes the address the only default of its member, app and type; false when it is not the member's. */
export function setDefault(db: Db, memberId: string, appId: string, addressId: string): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT type FROM member_addresses WHERE gid = ? AND member_id = ? AND app_id = ?')
      .get(addressId, memberId, appId) as { type: number } | undefined
    // Checked before anything is cleared; otherwise a wrong id would cost the member the current
    // default.
    if (!row) return false
    // The type comes from the stored row, not from the caller, so the right book is cleared.
    db.prepare('UPDATE member_addresses SET isdef = 0 WHERE member_id = ? AND app_id = ? AND type = ? AND isdef = 1').run(memberId, appId, row.type)
    // gid alone is enough here, because the select above has confirmed the owner.
    db.prepare('UPDATE member_addresses SET isdef = 1 WHERE gid = ?').run(addressId)
    return true
  })()
}

/**
 * Changes these three columns only; type, coordinate and isdef stay as they are. False when the
 * member has no such address.
 */
export function updateAddress(db: Db, memberId: string, addressId: string, fields: { name: string; telephone: string; address: string }): boolean {
  return (
    db
      .prepare('UPDATE member_addresses SET name = ?, telephone = ?, address = ? WHERE gid = ? AND member_id = ?')
      .run(fields.name, fields.telephone, fields.address, addressId, memberId).changes === 1
  )
}

/**
 * Deleting the default leaves the book without one until another is set.
 */
export function deleteAddress(db: Db, memberId: string, addressId: string): boolean {
  return db.prepare('DELETE FROM member_addresses WHERE gid = ? AND member_id = ?').run(addressId, memberId).changes === 1
}
