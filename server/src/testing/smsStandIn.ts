import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { timingSafeEqual } from 'node:crypto'
import { SIGNATURE_HEADER, signatureOf } from '../lib/smsGateway'

/** What the stand-in does with a message: takes it, refuses it (HTTP 500), or never answers. */
export type StandInBehaviour = 'take' | 'refuse' | 'hang'

export interface SmsStandIn {
  url: string
  secret: string
  /** the messages taken whose signature was right */
  taken: { phone: string; code: string; sentAt: number }[]
  /** requests refused for a wrong or missing signature */
  forged: number
  behaviour: StandInBehaviour
  close(): Promise<void>
}

/** A local stand-in of an SMS provider's adapter: checks the signature and keeps what it takes. */
export async function startSmsStandIn(secret = 'stand-in-secret-0123456789'): Promise<SmsStandIn> {
  const standIn: SmsStandIn = { url: '', secret, taken: [], forged: 0, behaviour: 'take', close: async () => {} }
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      if (standIn.behaviour === 'hang') return
      const body = Buffer.concat(chunks).toString('utf8')
      const given = Buffer.from(String(request.headers[SIGNATURE_HEADER] ?? ''), 'hex')
      const expected = Buffer.from(signatureOf(secret, body), 'hex')
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        standIn.forged++
        response.writeHead(401).end()
        return
      }
      if (standIn.behaviour === 'refuse') {
        response.writeHead(500).end('provider down')
        return
      }
      standIn.taken.push(JSON.parse(body) as { phone: string; code: string; sentAt: number })
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}')
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`
  standIn.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections()
      server.close(() => resolve())
    })
  return standIn
}
