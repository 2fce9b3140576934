import { createHash } from 'node:crypto'
import { PAY_FORM_SUBMIT_SCRIPT } from '../../../wire/payment'

// Headers of the app shell (index.html). The inline scripts it lets run are its own first
// script, which the build writes into the page, and the payment frame's form submit, which the
// payment screen writes into a srcdoc frame (srcdoc frames live under the shell's policy).
// Each is allowed by its hash, never inline scripts as such.

function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
}

/**
 * The shell's Content-Security-Policy. Frames hold only the payment cashier (this server's
 * sandbox or the provider's pages, `cashierOrigin`) and the web link viewer, which shows
 * any web address; pictures in server markup may come from anywhere on the web.
 */
export function shellPolicy(cashierOrigin: string | null, shellScripts: readonly string[] = []): string {
  const cashier = cashierOrigin ? ` ${cashierOrigin}` : ''
  return [
    "default-src 'self'",
    `script-src 'self' ${[...shellScripts, PAY_FORM_SUBMIT_SCRIPT].map(scriptHash).join(' ')}`,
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

/** The texts of the page's inline scripts, exactly as written between their tags. */
export function inlineScriptsOf(html: string): string[] {
  const scripts: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1]) && match[2] !== '') scripts.push(match[2])
  }
  return scripts
}
