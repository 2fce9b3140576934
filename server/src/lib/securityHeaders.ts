import { createHash } from 'node:crypto'
import { PAY_FORM_SUBMIT_SCRIPT } from '../../../wire/payment'

// Headers of the app shell (index.html). The shell runs no inline script; the one inline
// script it lets run is the payment frame's form submit, which the payment screen writes
// into a srcdoc frame, and srcdoc frames live under the shell's policy.

function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
}

/**
 * The shell's Content-Security-Policy. Frames hold only the payment cashier (this server's
 * sandbox or the provider's pages, `cashierOrigin`) and the web link viewer, which shows
 * any web address; pictures in server markup may come from anywhere on the web.
 */
export function shellPolicy(cashierOrigin: string | null): string {
  const cashier = cashierOrigin ? ` ${cashierOrigin}` : ''
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHash(PAY_FORM_SUBMIT_SCRIPT)}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    "connect-src 'self'",
    `frame-src 'self' https: http:`,
    `form-action 'self'${cashier}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export const SHELL_HEADERS = {
  'x-frame-options': 'DENY',
  'referrer-policy': 'same-origin',
} as const
