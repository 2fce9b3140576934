// Identifiers: fresh ones for windows and requests, and this app's own.
import { runtime } from '../runtime/platform'

export function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The app id of this build, as the phone reports it. */
export function appIdOfDevice(): string {
  return runtime().device.appId()
}
