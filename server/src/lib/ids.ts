import { randomBytes } from 'node:crypto'

/** A random id of 128 bits as 32 hex digits: ids of members and other records that must not be guessed. */
export function newId(): string {
  return randomBytes(16).toString('hex')
}
