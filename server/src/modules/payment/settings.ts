import { createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'

// Settings of the real payment gateway. Without any of them payment goes to the server's own
// sandbox. The keys are never logged: errors name the setting, not its value.

export interface GatewaySettings {
  /** the provider's gateway address */
  gatewayUrl: string
  /** this merchant's app id at the provider */
  appId: string
  /** this merchant's private key, signs payment requests */
  privateKey: KeyObject
  /** the provider's public key, verifies its notifications */
  providerPublicKey: KeyObject
}

const NAMES = ['PAY_GATEWAY_URL', 'PAY_APP_ID', 'PAY_PRIVATE_KEY', 'PAY_PUBLIC_KEY'] as const

type Env = Record<string, string | undefined>

/** PEM text (also with "\n" written as two characters), a path to a PEM file, or bare base64 DER. */
function keyMaterial(name: string, value: string): { pem: string } | { der: Buffer } {
  const text = value.replace(/\\n/g, '\n').trim()
  if (text.includes('-----BEGIN')) return { pem: text }
  if (text.length < 1024 && existsSync(text)) return { pem: readFileSync(text, 'utf8') }
  if (!/^[A-Za-z0-9+/=\s]+$/.test(text)) throw new Error(`${name} is neither a key nor the path of a key file`)
  return { der: Buffer.from(text.replace(/\s+/g, ''), 'base64') }
}

function privateKeyOf(value: string): KeyObject {
  const material = keyMaterial('PAY_PRIVATE_KEY', value)
  try {
    return 'pem' in material ? createPrivateKey(material.pem) : createPrivateKey({ key: material.der, format: 'der', type: 'pkcs8' })
  } catch {
    throw new Error('PAY_PRIVATE_KEY does not hold a readable private key')
  }
}

function publicKeyOf(value: string): KeyObject {
  const material = keyMaterial('PAY_PUBLIC_KEY', value)
  try {
    return 'pem' in material ? createPublicKey(material.pem) : createPublicKey({ key: material.der, format: 'der', type: 'spki' })
  } catch {
    throw new Error('PAY_PUBLIC_KEY does not hold a readable public key')
  }
}

/** The gateway settings, or null when none is set (sandbox). Some but not all set is an error. */
export function gatewaySettingsFromEnv(env: Env): GatewaySettings | null {
  const present = NAMES.filter((name) => (env[name] ?? '').trim() !== '')
  if (present.length === 0) return null
  const missing = NAMES.filter((name) => !present.includes(name))
  if (missing.length > 0) throw new Error(`payment gateway settings incomplete: ${missing.join(', ')} not set`)
  const gatewayUrl = (env.PAY_GATEWAY_URL ?? '').trim()
  let protocol = ''
  try {
    protocol = new URL(gatewayUrl).protocol
  } catch {
    // reported below
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error('PAY_GATEWAY_URL is not an http(s) address')
  return {
    gatewayUrl,
    appId: (env.PAY_APP_ID ?? '').trim(),
    privateKey: privateKeyOf(env.PAY_PRIVATE_KEY ?? ''),
    providerPublicKey: publicKeyOf(env.PAY_PUBLIC_KEY ?? ''),
  }
}
