import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'

// SMS codes: 6 random digits, kept only as an HMAC under a server secret, valid for
// 5 minutes, used once, dead after 5 wrong tries; one send per phone per 60 seconds.

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
export const MAX_WRONG_ATTEMPTS = 5

export const SMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);`

/** Where a code goes once made: the development outbox, or the provider's HTTP adapter (smsGateway.ts). */
export interface SmsGateway {
  /** false: nothing can be delivered, so no code is made */
  readonly available: boolean
  /** rejects when the message was not taken */
  deliver(phone: string, code: string): void | Promise<void>
}

/** Demo mode: keeps the last plain code per phone in memory for the development outbox. */
export class DevOutbox implements SmsGateway {
  readonly available = true
  private readonly codes = new Map<string, string>()

  deliver(phone: string, code: string): void {
    this.codes.set(phone, code)
  }

  last(phone: string): string | undefined {
    return this.codes.get(phone)
  }
}

/** Outside demo mode there is no gateway: a send fails instead of claiming a code went out. */
export const noGateway: SmsGateway = { available: false, deliver() {} }

export type SendResult = 'sent' | 'too-soon' | 'undeliverable'

interface CodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  wrong_attempts: number
  used: number
}

export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly secret: Buffer,
    private readonly gateway: SmsGateway,
  ) {}

  /**
   * Makes and delivers a code. The code is kept before it goes out, so that a second request
   * meanwhile is too soon; when the delivery fails it is dropped again, and a new request may
   * follow at once.
   */
  async send(phone: string): Promise<SendResult> {
    if (!this.gateway.available) return 'undeliverable'
    const now = this.now()
    const row = this.row(phone)
    if (row && now - row.sent_at < RESEND_INTERVAL_MS) return 'too-soon'
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.db
      .prepare(
        `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, wrong_attempts, used)
         VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, wrong_attempts = 0, used = 0`,
      )
      .run(phone, this.hash(phone, code), now, now + CODE_LIFETIME_MS)
    try {
      await this.gateway.deliver(phone, code)
    } catch {
      this.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND sent_at = ?').run(phone, now)
      return 'undeliverable'
    }
    return 'sent'
  }

  /** Checks a code; `consume` uses it up when it is right. A wrong code counts as an attempt. */
  check(phone: string, code: string, { consume }: { consume: boolean }): boolean {
    const row = this.row(phone)
    if (!row || row.used || row.expires_at <= this.now() || row.wrong_attempts >= MAX_WRONG_ATTEMPTS) return false
    const expected = Buffer.from(row.code_hash, 'hex')
    const actual = Buffer.from(this.hash(phone, code), 'hex')
    if (!timingSafeEqual(expected, actual)) {
      this.db.prepare('UPDATE sms_codes SET wrong_attempts = wrong_attempts + 1 WHERE phone = ?').run(phone)
      return false
    }
    if (consume) this.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone)
    return true
  }

  private row(phone: string): CodeRow | undefined {
    return this.db
      .prepare('SELECT code_hash, sent_at, expires_at, wrong_attempts, used FROM sms_codes WHERE phone = ?')
      .get(phone) as CodeRow | undefined
  }

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${phone}\n${code}`).digest('hex')
  }
}
