import { createSign, createVerify, type KeyObject } from 'node:crypto'

// RSA2 signatures of the payment provider: RSA with SHA-256 over the parameters sorted by
// name, written "name=value" and joined by "&", empty values left out; base64.

export type Params = Record<string, string>

/** The text that is signed: every non-empty parameter except the named ones, sorted by name. */
export function canonicalString(params: Params, without: readonly string[]): string {
  return Object.keys(params)
    .filter((name) => !without.includes(name) && params[name] !== '')
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&')
}

/** The sign of a request to the provider (every parameter but `sign` itself). */
export function signRequest(params: Params, privateKey: KeyObject): string {
  return createSign('RSA-SHA256').update(canonicalString(params, ['sign']), 'utf8').sign(privateKey, 'base64')
}

/** Whether a notification from the provider carries its valid sign (`sign` and `sign_type` are not signed). */
export function verifyNotification(params: Params, publicKey: KeyObject): boolean {
  const sign = params.sign
  if (!sign || params.sign_type !== 'RSA2') return false
  try {
    return createVerify('RSA-SHA256').update(canonicalString(params, ['sign', 'sign_type']), 'utf8').verify(publicKey, sign, 'base64')
  } catch {
    return false
  }
}

/** A notification signed the way the provider signs it (the sandbox acts as the provider). */
export function signNotification(params: Params, privateKey: KeyObject): string {
  return createSign('RSA-SHA256').update(canonicalString(params, ['sign', 'sign_type']), 'utf8').sign(privateKey, 'base64')
}
