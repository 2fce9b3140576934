import { startTestServer, type TestServer } from '../../testing/testServer'
import type { BuildOptions } from '../../app'
import { dineinModules, type Member } from '../dinein/testing'
import { APP_ID } from '../shop/testing'
import { createMapModule } from '../map'
import { takeoutModule } from '.'

export { addMember, APP_ID, DEMO_MEMBERS, loginAs, pointsOf, setPoints, type Member } from '../dinein/testing'

export const takeoutModules = () => dineinModules(createMapModule(), takeoutModule)

/** A takeout server; the tests give each case fresh addresses, more than a member may keep in use. */
export function startTakeoutServer(options: BuildOptions = {}): Promise<TestServer> {
  return startTestServer({ modules: takeoutModules(), limits: { addressesPerMember: 100 }, ...options })
}

/** Positions of gazetteer places: 1.20 km (band 1), 3.40 km (band 2), 12.50 km (beyond every band). */
export const PLACES = {
  band1: '120.134274,30.280141',
  band2: '120.160656,30.254708',
  beyond: '120.000321,30.279734',
} as const

/** The gazetteer's names of those places: the server finds the fee from the address text. */
export const PLACE_NAMES: Record<string, string> = { [PLACES.band1]: '阳光花园', [PLACES.band2]: '黄龙体育中心', [PLACES.beyond]: '未来科技城' }

/**
 * Adds a takeout address (the default) at the position and answers its id; its text names the
 * gazetteer's place of the position (another position: a text the gazetteer does not know).
 */
export async function takeoutAddressAt(member: Member, latlng: string, type = '1', text = `${PLACE_NAMES[latlng] ?? '幸福社区'} 3栋201`): Promise<string> {
  const answer = await member.agent.call('mobile_addAddress', {
    appId: APP_ID, memeberId: member.gid, name: encodeURIComponent('小区居民'), telephone: '13800000001',
    address: encodeURIComponent(text), isdef: '1', type, latlng,
  })
  if (answer.success !== 1) throw new Error('address not added')
  const found = await member.agent.call<{ address: { gid: string } | null }>('mobile_toGetDefAddress', { appId: APP_ID, memeberId: member.gid, type })
  if (!found.address) throw new Error('no default address')
  return found.address.gid
}
