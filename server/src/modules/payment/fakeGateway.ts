import { createSign, createVerify, type KeyObject } from 'node:crypto'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { canonicalString, type Params } from './signing'

// A stand-in for the provider's gateway in tests: it records the refund requests it gets,
// checks their sign with the merchant's public key, refunds each request number once, and
// answers as the test scripts it, signed with the provider's key.

export interface RefundCall {
  params: Params
  biz: { out_trade_no?: string; refund_amount?: string; out_request_no?: string; refund_reason?: string }
  signedByMerchant: boolean
}

/** `hold`: no answer at all (the connection stays open); `text`: that body as it stands; otherwise the answer's member, and whether to sign it. */
export type GatewayScript = (call: RefundCall) => { hold: true } | { text: string } | { answer: Record<string, string>; signed?: boolean }

export const REFUNDED = { code: '10000', msg: 'Success', fund_change: 'Y' }
export const BUSY = { code: '20000', msg: 'Service Currently Unavailable', sub_code: 'aop.unknow-error' }
export const NO_TRADE = { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' }

export interface FakeGateway {
  url: string
  calls: RefundCall[]
  /** request numbers it refunded, each once */
  refunded: Map<string, string>
  script: GatewayScript
  close(): Promise<void>
}

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    request.setEncoding('utf8')
    request.on('data', (chunk: string) => (text += chunk))
    request.on('end', () => resolve(text))
    request.on('error', reject)
  })
}

export async function startFakeGateway(merchantKey: KeyObject, providerKey: KeyObject, script: GatewayScript = () => ({ answer: REFUNDED })): Promise<FakeGateway> {
  const held: IncomingMessage[] = []
  const gateway: FakeGateway = {
    url: '',
    calls: [],
    refunded: new Map(),
    script,
    close: () =>
      new Promise<void>((resolve) => {
        for (const request of held) request.socket.destroy()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
  const server: Server = createServer(async (request, response) => {
    const params = Object.fromEntries(new URLSearchParams(await bodyOf(request))) as Params
    let signedByMerchant = false
    try {
      signedByMerchant = createVerify('RSA-SHA256').update(canonicalString(params, ['sign']), 'utf8').verify(merchantKey, params.sign ?? '', 'base64')
    } catch {
      signedByMerchant = false
    }
    const call: RefundCall = { params, biz: JSON.parse(params.biz_content ?? '{}') as RefundCall['biz'], signedByMerchant }
    gateway.calls.push(call)
    const scripted = gateway.script(call)
    if ('hold' in scripted) {
      held.push(request)
      return
    }
    if ('text' in scripted) {
      response.end(scripted.text)
      return
    }
    if (scripted.answer.code === '10000' && call.biz.out_request_no && !gateway.refunded.has(call.biz.out_request_no)) {
      gateway.refunded.set(call.biz.out_request_no, call.biz.refund_amount ?? '')
    }
    const member = JSON.stringify({ ...scripted.answer, out_trade_no: call.biz.out_trade_no ?? '' })
    const sign = scripted.signed === false ? '' : createSign('RSA-SHA256').update(member, 'utf8').sign(providerKey, 'base64')
    response.setHeader('content-type', 'application/json; charset=utf-8')
    response.end(`{"alipay_trade_refund_response":${member},"sign":"${sign}"}`)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  gateway.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/gateway.do`
  return gateway
}
