/*
 * Makes throwaway RSA pairs for both sides of a payment, with gateway settings built from them,
 * and reads a payment form's action and hidden fields back out of its markup. The settings carry
 * one half of each pair; the returned pairs supply the other halves, for signing as the provider
 * and checking the merchant's sign. The form readers match the exact markup, so a changed
 * attribute order leaves them with no fields or an undefined action.
 */
import { generateKeyPairSync } from 'node:crypto'
import type { GatewaySettings } from './settings'

/** A merchant key pair and a provider key pair, made for a test. */
export function testKeys() {
  const merchant = generateKeyPairSync('rsa', { modulusLength: 2048 })
  const provider = generateKeyPairSync('rsa', { modulusLength: 2048 })
  const gateway: GatewaySettings = {
    gatewayUrl: 'https://gateway.example.test/gateway.do',
    appId: '2021000000000001',
    privateKey: merchant.privateKey,
    providerPublicKey: provider.publicKey,
  }
  return { merchant, provider, gateway }
}

/** The hidden fields of a form's markup, unescaped. */
export function formFields(markup: string): Record<string, string> {
  // All entities are replaced in one pass, so `&amp;lt;` becomes `&lt;` and is not unescaped a
  // second time into `<`.
  const unescape = (text: string) =>
    text.replace(/&(lt|gt|quot|apos|amp);/g, (_m, name: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[name] ?? '')
  const fields: Record<string, string> = {}
  for (const match of markup.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) fields[unescape(match[1])] = unescape(match[2])
  return fields
}

export function formAction(markup: string): string | undefined {
  const match = /<form id="alipaysubmit" name="alipaysubmit" action="([^"]*)" method="POST">/.exec(markup)
  return match?.[1].replace(/&amp;/g, '&')
}
