import { isCommonPassword, MIN_PASSWORD_LENGTH } from '../../../wire/account'
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Stored form: scrypt$N$r$p$salt$hash (salt and hash in base64url).
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32
// Longer inputs would only make hashing slow; no real password comes near it.
const MAX_PASSWORD_LENGTH = 1024

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), hash.toString('base64url')].join('$')
}

/** A password a member may choose (long enough, not a common one); logging in checks any stored password whatever it is. */
export function acceptablePassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.length <= MAX_PASSWORD_LENGTH && !isCommonPassword(password)
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptAsync(password, salt, COST))
}

/** For seeding, where a few hashes are made before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, KEY_LENGTH, COST))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt' || password.length > MAX_PASSWORD_LENGTH) return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64url')
  const expected = Buffer.from(parts[5], 'base64url')
  if (!N || !r || !p || expected.length !== KEY_LENGTH) return false
  const actual = await scryptAsync(password, salt, { N, r, p })
  return timingSafeEqual(actual, expected)
}

/** Thrown when the hashing queue is full; the request ends in the failure envelope. */
export class HashingBusy extends Error {
  // a refusal under load, not a fault of the server: answered, not logged
  readonly statusCode = 429

  constructor() {
    super('password hashing is busy')
  }
}

/**
 * Runs password hashes a few at a time. scrypt works on the thread pool that also reads
 * files, so unbounded parallel logins would make every other answer wait; the rest queue,
 * and once the queue is full a request is refused at once.
 */
export class PasswordHasher {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    private readonly concurrency: number,
    private readonly queueLength: number,
  ) {}

  hash(password: string): Promise<string> {
    return this.run(() => hashPassword(password))
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.run(() => verifyPassword(password, stored))
  }

  private async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running++
    } else {
      if (this.waiting.length >= this.queueLength) throw new HashingBusy()
      // the finishing task hands its place over without freeing it
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    }
    try {
      return await task()
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}
