// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../testing/testServer'
import { DEMO_POINTS } from '../shop/seed'
import { APP_ID, DEMO_MEMBERS, loginAs, startShopServer, type Member } from '../shop/testing'
import type { AddressListAnswer, AddressRecord, DefaultAddressAnswer } from '../../../../wire/addresses'

/**
 * One server and its database serve all the tests here. They build on the addresses left by the
 * tests before them, so their order matters and a single test may fail when run alone.
 */
let server: TestServer
let resident: Member
let staff: Member

// The server has to be up before the logins. Each member has an agent of their own, so requests of
// both can alternate without a new login.
beforeAll(async () => {
  server = await startShopServer()
  resident = await loginAs(server, DEMO_MEMBERS.resident)
  staff = await loginAs(server, DEMO_MEMBERS.staff)
})
afterAll(() => server.close())

/**
 * `memeberId` is spelled as the endpoint expects it. It can differ from the logged-in member,
 * which the tests of foreign access use.
 */
function list(member: Member, type = '0', memeberId = member.gid) {
  return member.agent.call<AddressListAnswer>('mobile_addressList', { appId: APP_ID, memeberId, type })
}

/**
 * An empty addressId asks for the default address, a filled one for that very address. The given
 * fields come last, so they replace the presets.
 */
function defaultOf(member: Member, fields: Record<string, string> = {}) {
  return member.agent.call<DefaultAddressAnswer>('mobile_toGetDefAddress', { memeberId: member.gid, appId: APP_ID, carids: '', goodsgid: '', asktype: '2', addressId: '', ...fields })
}

/**
 * Name, telephone and address are percent-encoded here, in addition to whatever the agent does
 * with form fields. The position is left out altogether when there is none.
 */
function add(member: Member, fields: { name: string; telephone: string; address: string; isdef: string; type?: string; latlng?: string }) {
  return member.agent.call('mobile_addAddress', {
    appId: APP_ID, memeberId: member.gid, name: encodeURIComponent(fields.name), telephone: encodeURIComponent(fields.telephone),
    address: encodeURIComponent(fields.address), isdef: fields.isdef, type: fields.type ?? '0', ...(fields.latlng ? { latlng: fields.latlng } : {}),
  })
}

/**
 * The type comes from the record itself, because shop and takeout addresses have separate
 * defaults.
 */
function setDefault(member: Member, address: AddressRecord, membercId = member.gid) {
  return member.agent.call('mobile_toSetDefAddress', { appId: APP_ID, membercId, addressId: address.gid, type: String(address.type) })
}

/**
 * Returns all marked names and not just the first, so a former default that kept its mark makes
 * the comparison fail.
 */
const defaults = (records: AddressRecord[]) => records.filter((a) => a.isdef === 1).map((a) => a.name)

describe('shop address book', () => {
  // Has to run first: it describes the seeded state. The resident owns an address, yet the answer
  // is null, so a sole address does not become the default by itself.
  it('starts the resident with an address that is not the default, and the points balance', async () => {
    const first = await defaultOf(resident)
    expect(first).toEqual({ success: 1, address: null, ponitmember: { points: DEMO_POINTS.resident } })
    expect((await list(resident)).data.map((a) => [a.name, a.isdef])).toEqual([['李明', 0]])
  })

  it('adds a default address that takes over from the former default', async () => {
    expect(await add(resident, { name: '张三', telephone: '13900000001', address: '北京市-北京市-朝阳区-建国路1号', isdef: '1' })).toEqual({ success: 1 })
    expect((await defaultOf(resident)).address).toMatchObject({ name: '张三', address: '北京市-北京市-朝阳区-建国路1号', isdef: 1, type: 0 })
    // The region before the first "-" is empty here and the address is still accepted, as the
    // detail text is there.
    expect(await add(resident, { name: '李四', telephone: '139', address: '-平安里-2-3', isdef: '1' })).toEqual({ success: 1 })
    // Added with isdef 0, so 李四 stays the default although 王五 is newer.
    expect(await add(resident, { name: '王五', telephone: '139', address: 'A-B-C-D', isdef: '0' })).toEqual({ success: 1 })
    const records = (await list(resident)).data
    expect(records.map((a) => a.name)).toEqual(['李明', '张三', '李四', '王五'])
    expect(defaults(records)).toEqual(['李四'])
  })

  // The second identical call shows that the endpoint sets the mark and does not toggle it. It
  // leaves 李明 as the default, which the deletion test further down relies on.
  it('makes the tapped address the only default, also when it already is', async () => {
    const records = (await list(resident)).data
    expect(await setDefault(resident, records[0])).toEqual({ success: 1 })
    expect(defaults((await list(resident)).data)).toEqual(['李明'])
    expect(await setDefault(resident, records[0])).toEqual({ success: 1 })
    expect(defaults((await list(resident)).data)).toEqual(['李明'])
  })

  it('edits name, telephone and address from the record sent back, keeping a detailed part with "-"', async () => {
    const record = (await list(resident)).data.find((a) => a.name === '李四')
    if (!record) throw new Error('missing')
    // The record is sent back whole with isdef set to 1, while 李四 is not the default at this
    // point. The address has five parts, one more "-" than region and detail need.
    const edited = { ...record, name: '李四四', telephone: '13911112222', address: '上海市-上海市-徐汇区-漕溪路-88号', isdef: 1 }
    expect(await resident.agent.call('mobile_updateAddress', { memberinfojso: encodeURIComponent(JSON.stringify(edited)), addressId: record.gid, askType: '1' })).toEqual({ success: 1 })
    const single = await defaultOf(resident, { addressId: record.gid })
    // The expected record keeps the old isdef of 0: an edit changes the three texts but cannot
    // make an address the default.
    expect(single.address).toEqual({ ...record, name: '李四四', telephone: '13911112222', address: '上海市-上海市-徐汇区-漕溪路-88号' })
  })

  it('deletes an address; deleting the default leaves no default', async () => {
    // The first record is 李明, the current default. After its deletion the three others remain and
    // none of them moves up.
    const records = (await list(resident)).data
    expect(await resident.agent.call('mobile_updateAddress', { memberinfojso: '', addressId: records[0].gid, askType: '2' })).toEqual({ success: 1 })
    expect((await list(resident)).data.map((a) => a.name)).toEqual(['张三', '李四四', '王五'])
    expect((await defaultOf(resident)).address).toBeNull()
  })

  // These fields go to the agent directly and not through add(), which would encode the broken
  // "%E5" into valid text. That sequence begins a character of three bytes and lacks the other
  // two. In the last case 200 is outside the range of both longitude and latitude.
  it.each([
    ['a name that is not percent-encoded right', { name: '%E5', telephone: '1', address: 'x', isdef: '0' }],
    ['an isdef other than 0 and 1', { name: 'a', telephone: '1', address: 'x', isdef: 'yes' }],
    ['an unknown type', { name: 'a', telephone: '1', address: 'x', isdef: '0', type: '2' }],
    ['a position that is no position', { name: 'a', telephone: '1', address: 'x', isdef: '0', type: '1', latlng: '200,10' }],
  ])('refuses an address with %s', async (_case, fields) => {
    const before = (await list(staff)).data.length
    // The case's fields come after the preset type, so the cases with a type of their own replace
    // the "0".
    const answer = await staff.agent.call('mobile_addAddress', { appId: APP_ID, memeberId: staff.gid, type: '0', ...fields })
    expect(answer).toEqual({ success: 0 })
    // Compares the count as well, since a refusal that had already saved the row would give the
    // same answer.
    expect((await list(staff)).data).toHaveLength(before)
  })
})

describe('an address without a part', () => {
  // The last column is the expected outcome: 2 for the name, 3 for the telephone, 4 for the
  // address. With everything missing the answer is 2, so the name is checked first. Text of spaces
  // alone counts as missing, also behind a complete region.
  it.each([
    ['no receiver', { name: ' ', telephone: '139', address: '浙江省-杭州市-西湖区-文三路1号' }, 2],
    ['no telephone', { name: '张三', telephone: '', address: '浙江省-杭州市-西湖区-文三路1号' }, 3],
    ['a region without a detail line', { name: '张三', telephone: '139', address: '浙江省-杭州市-西湖区- ' }, 4],
    ['no region and no detail line', { name: '张三', telephone: '139', address: '-' }, 4],
    ['nothing at all', { name: '', telephone: '', address: '-' }, 2],
  ])('is refused (%s) with its own outcome, and nothing is saved', async (_case, parts, code) => {
    const before = (await list(resident)).data.length
    expect(await add(resident, { ...parts, isdef: '1' })).toEqual({ success: code })
    expect((await list(resident)).data).toHaveLength(before)
  })

  it('a takeout address needs its text; an edit that empties a part is refused and changes nothing', async () => {
    // Name, telephone and position are all valid, so the 4 can only come from the blank address.
    expect(await add(resident, { name: '张三', telephone: '139', address: '  ', isdef: '0', type: '1', latlng: '120.1,30.2' })).toEqual({ success: 4 })
    const record = (await list(resident)).data[0]
    // Only the telephone is blanked, and the edit gets the same 3 as a new address without one.
    // The record is then compared as a whole, so a partly saved edit would show.
    const emptied = { ...record, telephone: ' ' }
    expect(await resident.agent.call('mobile_updateAddress', { memberinfojso: encodeURIComponent(JSON.stringify(emptied)), addressId: record.gid, askType: '1' })).toEqual({ success: 3 })
    expect((await list(resident)).data[0]).toEqual(record)
  })
})

describe('takeout addresses', () => {
  it('are kept apart from the shop addresses, with their position', async () => {
    expect(await add(resident, { name: '外卖', telephone: '139', address: '幸福小区3幢', isdef: '1', type: '1', latlng: '120.13,30.25' })).toEqual({ success: 1 })
    expect((await list(resident, '1')).data).toEqual([expect.objectContaining({ name: '外卖', coordinate: '120.13,30.25', isdef: 1, type: 1 })])
    // The three shop addresses left by the deletion test; the new takeout address must not appear
    // among them.
    expect((await list(resident)).data.map((a) => a.type)).toEqual([0, 0, 0])
    // Each type has its own default: the takeout address is found under type 1, while the shop
    // still has none since its default was deleted.
    expect((await defaultOf(resident, { type: '1' })).address).toMatchObject({ name: '外卖' })
    // a takeout default does not count for the shop
    expect((await defaultOf(resident)).address).toBeNull()
  })
})

describe('another member', () => {
  it('cannot read, set, edit or delete the addresses of a member', async () => {
    const target = (await list(resident)).data[0]
    expect(await list(staff, '0', resident.gid)).toEqual({ success: 0 })
    expect(await staff.agent.call('mobile_toGetDefAddress', { memeberId: resident.gid, appId: APP_ID, addressId: '' })).toEqual({ success: 0 })
    // Here the member id is the caller's own and only the address belongs to someone else, so
    // checking the member against the session is not enough. The address's owner has to match too.
    expect(await staff.agent.call('mobile_toGetDefAddress', { memeberId: staff.gid, appId: APP_ID, addressId: target.gid })).toEqual({ success: 0 })
    expect(await setDefault(staff, target)).toEqual({ success: 0 })
    // The same attempt with the owner's id, which fails because the session belongs to another
    // member.
    expect(await setDefault(staff, target, resident.gid)).toEqual({ success: 0 })
    const edited = encodeURIComponent(JSON.stringify({ ...target, name: 'x' }))
    expect(await staff.agent.call('mobile_updateAddress', { memberinfojso: edited, addressId: target.gid, askType: '1' })).toEqual({ success: 0 })
    expect(await staff.agent.call('mobile_updateAddress', { memberinfojso: '', addressId: target.gid, askType: '2' })).toEqual({ success: 0 })
    // A fresh agent that never logged in, so the refusal also covers visitors.
    expect(await server.agent().call('mobile_updateAddress', { memberinfojso: '', addressId: target.gid, askType: '2' })).toEqual({ success: 0 })
    // The whole record is compared, so none of the refused calls above may have changed even one
    // field.
    expect((await list(resident)).data[0]).toEqual(target)
  })
})

describe('the address book of one member', () => {
  it('holds at most 20 addresses, shop and takeout together', async () => {
    // A third member, whose book is empty at this point, so that all twenty additions count from
    // zero.
    const member = await loginAs(server, DEMO_MEMBERS.noNickName)
    const address = (n: number, type: string) => add(member, { name: `住户${n}`, telephone: '13900000000', address: `幸福小区${n}幢`, isdef: '0', type })
    // Odd numbers go to the shop and even ones to takeout, ten each. A limit of 20 per type would
    // therefore still let the 21st in, and the test would fail.
    for (let n = 1; n <= 20; n++) expect(await address(n, n % 2 ? '0' : '1'), `address ${n}`).toEqual({ success: 1 })
    // Tried with both types, as the full book must refuse either one.
    expect(await address(21, '0')).toEqual({ success: 0 })
    expect(await address(21, '1')).toEqual({ success: 0 })
    expect((await list(member, '0')).data.length + (await list(member, '1')).data.length).toBe(20)
  })
})
