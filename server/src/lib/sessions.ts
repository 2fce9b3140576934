import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'

// A login session is a random id in an HttpOnly cookie; the database keeps only
// its hash, so a copy of the database does not let anyone act as a member.

export const SESSION_COOKIE = 'sid'
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000
/**
 * The status of an answer to a member's request that carries no live session (never logged in
 * here, logged out, expired, or ended by a password reset): the client forgets its member and
 * asks for a new login. The body stays the failure envelope.
 */
export const SESSION_ENDED_STATUS = 401
/** A session is renewed at most this often: reading is not a write on every request. */
export const SESSION_RENEWAL_MS = 60 * 60 * 1000

export const SESSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (member_id);`

function hashOf(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex')
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Starts a new session for the member and sends its cookie; a session the request carried ends. */
  start(request: FastifyRequest, reply: FastifyReply, memberId: string): void {
    const presented = request.cookies[SESSION_COOKIE]
    if (presented) this.db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(hashOf(presented))
    const sessionId = randomBytes(32).toString('base64url')
    const now = this.now()
    this.db
      .prepare('INSERT INTO sessions (id_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashOf(sessionId), memberId, now, now + SESSION_LIFETIME_MS)
    this.sendCookie(request, reply, sessionId)
  }

  /**
   * The member of the request's session, or null, and then the answer's status says that the
   * session is gone; a valid session is renewed for another 30 days, at most once an hour.
   */
  memberOf(request: FastifyRequest, reply: FastifyReply): string | null {
    const presented = request.cookies[SESSION_COOKIE]
    if (!presented) return this.ended(reply)
    const idHash = hashOf(presented)
    const row = this.db.prepare('SELECT member_id, expires_at FROM sessions WHERE id_hash = ?').get(idHash) as
      | { member_id: string; expires_at: number }
      | undefined
    if (!row) return this.ended(reply)
    const now = this.now()
    if (row.expires_at <= now) {
      this.db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash)
      return this.ended(reply)
    }
    if (now + SESSION_LIFETIME_MS - row.expires_at >= SESSION_RENEWAL_MS) {
      this.db.prepare('UPDATE sessions SET expires_at = ? WHERE id_hash = ?').run(now + SESSION_LIFETIME_MS, idHash)
      this.sendCookie(request, reply, presented)
    }
    return row.member_id
  }

  /** Ends the request's session (logout) and removes its cookie. */
  end(request: FastifyRequest, reply: FastifyReply): void {
    const presented = request.cookies[SESSION_COOKIE]
    if (presented) this.db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(hashOf(presented))
    reply.clearCookie(SESSION_COOKIE, { path: '/' })
  }

  /** Ends every session of a member (after a password reset). */
  endAllOf(memberId: string): void {
    this.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
  }

  /** Ends the member's sessions but the request's own (after a password change). */
  endOthersOf(memberId: string, request: FastifyRequest): void {
    const presented = request.cookies[SESSION_COOKIE]
    this.db.prepare('DELETE FROM sessions WHERE member_id = ? AND id_hash <> ?').run(memberId, presented ? hashOf(presented) : '')
  }

  purgeExpired(): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.now())
  }

  private ended(reply: FastifyReply): null {
    reply.code(SESSION_ENDED_STATUS)
    return null
  }

  private sendCookie(request: FastifyRequest, reply: FastifyReply, sessionId: string): void {
    reply.setCookie(SESSION_COOKIE, sessionId, {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      maxAge: SESSION_LIFETIME_MS / 1000,
      secure: request.protocol === 'https',
    })
  }
}
