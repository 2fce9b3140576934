import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure, outcome } from '../../lib/envelope'
import { decodeComponent, filledField, textField, textFields } from '../../lib/fields'
import { memberRoute, sessionRoute } from '../../lib/mobileRoute'
import { readJsonField } from '../../lib/jsonField'
import { addAddress, addressCount, addressList, defaultAddress, deleteAddress, memberAddress, setDefault, updateAddress, type AddressType } from './addresses'
import type { AddressListAnswer, DefaultAddressAnswer } from '../../../../wire/addresses'
import { parseLngLat } from '../../../../wire/map'

const LIMITS = { name: 50, telephone: 30, address: 300 } as const
const COORDINATE_LIMIT = 48

/** `type` of the requests: absent or empty is the shop's 0. */
function addressType(fields: unknown): AddressType | undefined {
  // Undefined marks an unknown type such as '2'. Since 0 is a valid result, callers must compare
  // with undefined and not test for truthiness.
  const type = textField(fields, 'type')
  if (type === undefined || type === '' || type === '0') return 0
  return type === '1' ? 1 : undefined
}

/** A percent-encoded text of the form, decoded once and within its length. */
function encodedText(fields: unknown, name: keyof typeof LIMITS): string | undefined {
  const raw = textField(fields, name)
  // Decoding comes before the length check, so '%E6%9D%8E' counts as the one character 李 and not
  // as nine.
  const text = raw === undefined ? undefined : decodeComponent(raw)
  return text !== undefined && text.length <= LIMITS[name] ? text : undefined
}

/** "longitude,latitude" in decimal degrees; '' or absent: no position; undefined: not a position. */
function coordinateOf(text: string | undefined): string | null | undefined {
  if (text === undefined || text.trim() === '') return null
  // kept as written, without its spaces; the length keeps a row's position a position's size
  return text.length <= COORDINATE_LIMIT && parseLngLat(text) ? text.replace(/\s+/g, '') : undefined
}

/**
 * The detail line of an address text. The shop's form sends "region-detail", the region being
 * "province-city-district" or nothing: the detail follows the third "-", or the leading one.
 * Any other text (a takeout address) is its own detail line.
 */
function detailLine(type: AddressType, address: string): string {
  if (type !== 0) return address
  const pieces = address.split('-')
  if (pieces.length >= 4) return pieces.slice(3).join('-')
  return address.startsWith('-') ? address.slice(1) : address
}

/** The outcome of an address without a receiver (2), a telephone (3) or a detail line (4); null when it has all three. */
function missingPart(type: AddressType, parts: { name: string; telephone: string; address: string }): 2 | 3 | 4 | null {
  if (parts.name.trim() === '') return 2
  if (parts.telephone.trim() === '') return 3
  return detailLine(type, parts.address).trim() === '' ? 4 : null
}

/**
 * Picks three texts out of the record the client sends back. Other properties, such as a type or
 * default flag, are dropped here and so never reach the update.
 */
function editedFields(text: string): { name: string; telephone: string; address: string } | undefined {
  const value = readJsonField(text)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const { name, telephone, address } = value as Record<string, unknown>
  if (typeof name !== 'string' || typeof telephone !== 'string' || typeof address !== 'string') return undefined
  if (name.length > LIMITS.name || telephone.length > LIMITS.telephone || address.length > LIMITS.address) return undefined
  return { name, telephone, address }
}

export function addressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  memberRoute(app, 'mobile_addressList', 'memeberId', (fields) => {
    const f = textFields(fields, ['appId', 'memeberId'])
    const type = addressType(fields)
    if (!f || type === undefined) return failure()
    const answer: AddressListAnswer = { success: 1, data: addressList(db, f.memeberId, f.appId, type) }
    return answer
  })

  // With an address id: that address of the member; without: the default of the type. Both with the points balance.
  memberRoute(app, 'mobile_toGetDefAddress', 'memeberId', (fields) => {
    const f = textFields(fields, ['appId', 'memeberId'])
    const type = addressType(fields)
    if (!f || type === undefined) return failure()
    const addressId = filledField(fields, 'addressId')
    let address = null
    if (addressId) {
      const found = memberAddress(db, f.memeberId, addressId)
      if (!found) return failure()
      address = found
    } else {
      address = defaultAddress(db, f.memeberId, f.appId, type) ?? null
    }
    const answer: DefaultAddressAnswer = { success: 1, address, ponitmember: { points: app.points.balance(f.memeberId, f.appId) } }
    return answer
  })

  memberRoute(app, 'mobile_toSetDefAddress', 'membercId', (fields) => {
    const f = textFields(fields, ['appId', 'membercId', 'addressId'])
    if (!f) return failure()
    return setDefault(db, f.membercId, f.appId, f.addressId) ? outcome(1) : failure()
  })

  memberRoute(app, 'mobile_addAddress', 'memeberId', (fields) => {
    const f = textFields(fields, ['appId', 'memeberId', 'isdef'])
    const type = addressType(fields)
    if (!f || type === undefined) return failure()
    const name = encodedText(fields, 'name')
    const telephone = encodedText(fields, 'telephone')
    const address = encodedText(fields, 'address')
    const coordinate = coordinateOf(textField(fields, 'latlng'))
    if (name === undefined || telephone === undefined || address === undefined || coordinate === undefined) return failure()
    if ((f.isdef !== '0' && f.isdef !== '1') || !app.apps.exists(f.appId)) return failure()
    const missing = missingPart(type, { name, telephone, address })
    if (missing) return outcome(missing)
    if (addressCount(db, f.memeberId) >= ctx.limits.addressesPerMember) return failure()
    addAddress(db, { appId: f.appId, memberId: f.memeberId, type, name, telephone, address, coordinate, isdef: f.isdef === '1', now: ctx.now() })
    return outcome(1)
  })

  // askType 1 edits (name, telephone and address of the record sent back), 2 deletes. The request
  // names no member: the address must be one of the session's member.
  sessionRoute(app, 'mobile_updateAddress', (fields, memberId) => {
    const f = textFields(fields, ['addressId', 'askType'])
    if (!f) return failure()
    if (f.askType === '2') return deleteAddress(db, memberId, f.addressId) ? outcome(1) : failure()
    if (f.askType !== '1') return failure()
    const edited = editedFields(textField(fields, 'memberinfojso') ?? '')
    if (!edited) return failure()
    const stored = memberAddress(db, memberId, f.addressId)
    if (!stored) return failure()
    const missing = missingPart(stored.type === 1 ? 1 : 0, edited)
    if (missing) return outcome(missing)
    return updateAddress(db, memberId, f.addressId, edited) ? outcome(1) : failure()
  })
}
