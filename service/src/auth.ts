import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { nowUtc, prepared, type DB } from './db';
import { unauthorized } from './http/errors';

/** Tokens are kept only as their SHA-256, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: DB, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  prepared(db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    nowUtc(),
  );
  return token;
}

/** A token unused for this long signs nobody in any more; every use renews it. */
export const TOKEN_IDLE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A use is written down at most this often per token, so reads stay reads. */
const RENEW_EVERY_MS = 60 * 60 * 1000;

const utcMs = (text: string) => Date.parse(text.replace(' ', 'T') + 'Z');

/** The active user of a token, or null when it is missing, unknown, revoked, lapsed or the account is deleted. */
export function userIdForToken(db: DB, token: string | null | undefined): number | null {
  if (typeof token !== 'string' || token.length === 0 || token.length > 512) return null;
  const hash = hashToken(token);
  const row = prepared(db,
      `SELECT t.user_id AS id, COALESCE(t.used_at, t.created_at) AS used FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND u.is_active = 1`,
    )
    .get(hash) as { id: number; used: string } | undefined;
  if (!row) return null;
  const idle = Date.now() - utcMs(row.used);
  if (!(idle < TOKEN_IDLE_LIFETIME_MS)) return null;
  if (idle > RENEW_EVERY_MS) {
    try {
      prepared(db, 'UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(nowUtc(), hash);
    } catch {
      // a full disk keeps the token as it was; it still works until it lapses
    }
  }
  return row.id;
}

export function revokeToken(db: DB, token: string): number {
  return prepared(db, 'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(nowUtc(), hashToken(token)).changes;
}

export function revokeAllTokens(db: DB, userId: number): void {
  prepared(db, 'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(nowUtc(), userId);
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

/** Hook for every signed-in route: sets `req.userId` or refuses with 401. */
export function requireUser(db: DB) {
  return async (req: FastifyRequest) => {
    const id = userIdForToken(db, bearerOf(req));
    if (id === null) throw unauthorized();
    req.userId = id;
  };
}
