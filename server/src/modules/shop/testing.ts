/*
 * Sets up what the shop tests share: a test server with the shop's modules, logged-in demo members
 * and their default address. A test starts the server first, then logs a member in, and passes
 * that member on to get an address id for its orders. The helpers throw when a step fails, so a
 * broken setup stops there and not in a later assertion.
 */
import type { ServerModule } from '../../context'
import { Agent, APP_ID, startTestServer, type TestServer } from '../../testing/testServer'
import type { BuildOptions } from '../../app'
import { accountModule, membersModule } from '../account'
import { DEMO_MEMBERS } from '../account/seed'
import { coreModule } from '../core'
import { addressesModule } from '../addresses'
import { informationModule } from '../information'
import { createPaymentModule } from '../payment'
import { pointsModule } from '../points'
import { shopModule } from '.'

export { APP_ID, DEMO_MEMBERS }

/** The shop with the modules it depends on, with the payment sandbox whatever the environment says. */
export function shopModules(payment: ServerModule = createPaymentModule({ gateway: null })): ServerModule[] {
  return [coreModule, membersModule, pointsModule, informationModule, payment, addressesModule, shopModule, accountModule]
}

export function startShopServer(options: BuildOptions = {}): Promise<TestServer> {
  // The options are spread last, so a caller's own `modules` replaces this list as a whole.
  return startTestServer({ modules: shopModules(), ...options })
}

export interface Member {
  agent: Agent
  gid: string
}

/** Logs a demo member in; the agent keeps the session. */
export async function loginAs(server: TestServer, phone: string): Promise<Member> {
  const agent = server.agent()
  const answer = await agent.call<{ success: number; member?: { gid: string } }>('mobile_entryUser', {
    username: phone,
    password: 'demo1234',
    appId: APP_ID,
  })
  if (answer.success !== 1 || !answer.member) throw new Error(`login of ${phone} failed`)
  return { agent, gid: answer.member.gid }
}

/** Gives the member a default shop address and answers its id. */
export async function withDefaultAddress(member: Member): Promise<string> {
  // Name and address are percent-encoded before the call; `memeberId` is spelled as the calls here
  // send it.
  const answer = await member.agent.call('mobile_addAddress', {
    appId: APP_ID,
    memeberId: member.gid,
    name: encodeURIComponent('测试'),
    telephone: '13900000000',
    address: encodeURIComponent('浙江省-杭州市-西湖区-测试路1号'),
    isdef: '1',
    type: '0',
  })
  if (answer.success !== 1) throw new Error('address not added')
  // The id is not taken from the first answer but fetched as the member's default, which is why
  // the address is added with `isdef` "1".
  const found = await member.agent.call<{ address: { gid: string } | null }>('mobile_toGetDefAddress', {
    appId: APP_ID,
    memeberId: member.gid,
    addressId: '',
  })
  if (!found.address) throw new Error('no default address')
  return found.address.gid
}
