// @vitest-environment node
import { createPublicKey, createSign, createVerify } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { gatewayProvider } from './providers'
import { gatewaySettingsFromEnv } from './settings'
import { canonicalString, signNotification, verifyNotification } from './signing'
import { formAction, formFields, testKeys } from './testKeys'

/**
 * The settings in `gateway` hold only the merchant's private key and the provider's public key. A
 * test that plays the provider signs with `provider.privateKey`, and one that checks the
 * merchant's own sign uses `merchant.publicKey`. The pairs are made once for the file because
 * generating RSA keys is slow.
 */
const { merchant, provider, gateway } = testKeys()

describe('canonical string', () => {
  it('sorts by name, leaves out empty values and the named parameters, and keeps values as they are', () => {
    // `body` drops out because it is empty, `sign` and `sign_type` because they are named. The `&`
    // and `=` inside the subject stay raw: the signed text is not URL-encoded.
    const text = canonicalString({ total_amount: '9.90', sign: 'x', app_id: '1', body: '', subject: 'a&b=c', sign_type: 'RSA2' }, ['sign', 'sign_type'])
    expect(text).toBe('app_id=1&subject=a&b=c&total_amount=9.90')
  })
})

describe('RSA2', () => {
  // `sign_type` has to be present although it is not part of the signed text, because verification
  // returns false for any value but RSA2 before it looks at the signature.
  const notice = { app_id: gateway.appId, out_trade_no: 'SC1', total_amount: '9.90', trade_status: 'TRADE_SUCCESS', sign_type: 'RSA2' }

  it('verifies a notification signed with the key pair over its canonical string', () => {
    const sign = signNotification(notice, provider.privateKey)
    // The text is written out by hand so that a wrong order or a wrongly included name in
    // `canonicalString` shows up. Comparing the two signs as strings works because RSA with the
    // default PKCS#1 v1.5 padding is deterministic: the same key and text give the same bytes.
    const byHand = createSign('RSA-SHA256').update('app_id=2021000000000001&out_trade_no=SC1&total_amount=9.90&trade_status=TRADE_SUCCESS').sign(provider.privateKey, 'base64')
    expect(sign).toBe(byHand)
    expect(verifyNotification({ ...notice, sign }, provider.publicKey)).toBe(true)
  })

  // The first two changes alter the signed text. The third does not, since `sign_type` is left out
  // of it, so only the explicit RSA2 check can refuse that case.
  it.each([
    ['a changed amount', { total_amount: '0.01' }],
    ['an added parameter', { extra: '1' }],
    ['another sign type', { sign_type: 'RSA' }],
  ])('refuses a notification with %s', (_case, change) => {
    const sign = signNotification(notice, provider.privateKey)
    // `change` is spread last, so it replaces the field while the sign stays that of the unchanged
    // notice.
    expect(verifyNotification({ ...notice, sign, ...change }, provider.publicKey)).toBe(false)
  })

  it('refuses a sign of another key and a sign that is no base64 signature', () => {
    expect(verifyNotification({ ...notice, sign: signNotification(notice, merchant.privateKey) }, provider.publicKey)).toBe(false)
    // Node's base64 decoding does not reject such text; it yields a few bytes that cannot be a
    // signature of this key. The next call has no sign at all and is refused before any
    // cryptography.
    expect(verifyNotification({ ...notice, sign: 'not a sign' }, provider.publicKey)).toBe(false)
    expect(verifyNotification(notice, provider.publicKey)).toBe(false)
  })
})

describe('gateway payment form', () => {
  it('posts every parameter with the merchant sign over all but the sign', () => {
    // The expected values follow from these: 08:00 UTC appears as 16:00, so the timestamp is
    // written in UTC+8, and 990 fen becomes the text "9.90".
    const markup = gatewayProvider(gateway).form({ tradeNo: 'SC20240101160000123456', amountFen: 990, subject: '幸福社区_商城订单_2024年01月01日', origin: 'https://shop.example.test', now: Date.UTC(2024, 0, 1, 8) })
    expect(formAction(markup)).toBe('https://gateway.example.test/gateway.do?charset=utf-8')
    const fields = formFields(markup)
    expect(fields).toMatchObject({
      app_id: gateway.appId,
      method: 'alipay.trade.wap.pay',
      sign_type: 'RSA2',
      charset: 'utf-8',
      timestamp: '2024-01-01 16:00:00',
      notify_url: 'https://shop.example.test/pay/notify',
      return_url: 'https://shop.example.test/pay/return',
    })
    expect(JSON.parse(fields.biz_content)).toEqual({ out_trade_no: 'SC20240101160000123456', total_amount: '9.90', subject: '幸福社区_商城订单_2024年01月01日', product_code: 'QUICK_WAP_WAY' })
    const { sign, ...signed } = fields
    // A request signs everything but `sign`, so `sign_type` is included here, unlike in a
    // notification. The list of names to leave out is empty because the destructuring has already
    // removed `sign`.
    expect(createVerify('RSA-SHA256').update(canonicalString(signed, [])).verify(merchant.publicKey, sign, 'base64')).toBe(true)
  })
})

describe('gateway settings', () => {
  const pem = (key: { export(options: { type: 'pkcs8' | 'spki'; format: 'pem' }): string | Buffer }, type: 'pkcs8' | 'spki') => String(key.export({ type, format: 'pem' }))
  const privatePem = pem(merchant.privateKey, 'pkcs8')
  const publicPem = pem(provider.publicKey, 'spki')

  it('is null without any setting (sandbox)', () => {
    expect(gatewaySettingsFromEnv({})).toBeNull()
  })

  it('reads PEM text, PEM with escaped line ends, a key file and bare base64', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pay-keys-'))
    try {
      const keyFile = join(dir, 'private.pem')
      writeFileSync(keyFile, privatePem)
      // Bare base64 has no PEM header and is shorter than 1024 characters, so it is first tried as
      // a file path and, with no such file, decoded as DER.
      const bare = (provider.publicKey.export({ type: 'spki', format: 'der' }) as Buffer).toString('base64')
      const settings = gatewaySettingsFromEnv({ PAY_GATEWAY_URL: gateway.gatewayUrl, PAY_APP_ID: gateway.appId, PAY_PRIVATE_KEY: keyFile, PAY_PUBLIC_KEY: bare })
      expect(settings?.privateKey.asymmetricKeyType).toBe('rsa')
      expect(settings?.providerPublicKey.export({ type: 'spki', format: 'pem' })).toBe(publicPem)
      // Each line end becomes a backslash and an "n", as a one-line environment value would carry
      // it; the reader turns them back before parsing.
      const escaped = gatewaySettingsFromEnv({ PAY_GATEWAY_URL: gateway.gatewayUrl, PAY_APP_ID: '1', PAY_PRIVATE_KEY: privatePem.replace(/\n/g, '\\n'), PAY_PUBLIC_KEY: publicPem })
      // The public key is derived from the parsed private key, so equality shows that the right
      // key was read and not merely some valid one.
      expect(createPublicKey(escaped?.privateKey ?? '').export({ type: 'spki', format: 'pem' })).toBe(pem(merchant.publicKey, 'spki'))
    } finally {
      // Runs even when an expectation fails, so the private key file does not stay in the
      // temporary directory.
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('names what is missing or unreadable, never the key', () => {
    expect(() => gatewaySettingsFromEnv({ PAY_GATEWAY_URL: gateway.gatewayUrl, PAY_PRIVATE_KEY: privatePem })).toThrow('PAY_APP_ID, PAY_PUBLIC_KEY not set')
    // The words of the PEM header are shorter than twenty letters, so the replaced run lies in the
    // base64 body. The value is still recognised as PEM and fails only when it is parsed.
    const broken = privatePem.replace(/[A-Za-z]{20}/, 'A'.repeat(20))
    let message = ''
    try {
      gatewaySettingsFromEnv({ PAY_GATEWAY_URL: gateway.gatewayUrl, PAY_APP_ID: '1', PAY_PRIVATE_KEY: broken, PAY_PUBLIC_KEY: publicPem })
    } catch (error) {
      message = (error as Error).message
    }
    // `toThrow` with a string accepts a message that merely contains it. Comparing the caught
    // message as a whole proves that no key text is appended.
    expect(message).toBe('PAY_PRIVATE_KEY does not hold a readable private key')
    expect(() => gatewaySettingsFromEnv({ PAY_GATEWAY_URL: 'ftp://x', PAY_APP_ID: '1', PAY_PRIVATE_KEY: privatePem, PAY_PUBLIC_KEY: publicPem })).toThrow('PAY_GATEWAY_URL')
  })
})
