// Password hashing and bearer tokens. Tokens are stored only as hashes, so a copied
// database file signs nobody in.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Database } from './db/database';

const SCRYPT_COST = 16384;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_COST });
  return `scrypt$${SCRYPT_COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(cost),
  });
  return timingSafeEqual(actual, expected);
}

let dummyHash: string | undefined;

/** Spends the time of a real check on an unknown account, so timing reveals no addresses. */
export function verifyAgainstNobody(password: string): false {
  verifyPassword(password, (dummyHash ??= hashPassword(randomBytes(16).toString('hex'))));
  return false;
}

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export interface Session {
  userId: number;
  vendorId: number;
  isAdmin: boolean;
  isMocked: boolean;
  tokenHash: string;
  /** The session that opened this one on the user's behalf (account switching). */
  parentHash?: string;
}

export function issueToken(
  db: Database,
  userId: number,
  ttlSeconds: number,
  isMocked: boolean,
  /** The session that signed in on the user's behalf; the token ends with it. */
  parentHash?: string,
): string {
  const token = randomBytes(32).toString('base64url');
  db.tx(() => {
    db.run('DELETE FROM tokens WHERE expires_at <= ?', [Date.now()]);
    db.run(
      'INSERT INTO tokens (token_hash, user_id, expires_at, is_mocked, parent_hash) VALUES (?, ?, ?, ?, ?)',
      [
        tokenHash(token),
        userId,
        Date.now() + ttlSeconds * 1000,
        isMocked ? 1 : 0,
        parentHash ?? null,
      ],
    );
  });
  return token;
}

/** The session of an `Authorization` header, or nothing when it is missing, unknown or expired. */
export function sessionOf(db: Database, header: string | undefined): Session | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  if (!match) return undefined;
  const hash = tokenHash(match[1]);
  const row = db.get<{
    user_id: number;
    vendor_id: number;
    is_admin: number;
    is_mocked: number;
    parent_hash: string | null;
  }>(
    `SELECT t.user_id, u.vendor_id, u.is_admin, t.is_mocked, t.parent_hash FROM tokens t
     JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND u.is_active = 1
       AND (t.parent_hash IS NULL OR EXISTS (SELECT 1 FROM tokens p
         WHERE p.token_hash = t.parent_hash AND p.expires_at > ?))`,
    [hash, Date.now(), Date.now()],
  );
  if (!row) return undefined;
  return {
    userId: row.user_id,
    vendorId: row.vendor_id,
    isAdmin: row.is_admin === 1,
    isMocked: row.is_mocked === 1,
    tokenHash: hash,
    ...(row.parent_hash ? { parentHash: row.parent_hash } : {}),
  };
}

/** Whether the session of this hash still signs its user in. */
export function sessionLive(db: Database, hash: string): boolean {
  return (
    db.get(
      `SELECT 1 FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.is_active = 1
         AND (t.parent_hash IS NULL OR EXISTS (SELECT 1 FROM tokens p
           WHERE p.token_hash = t.parent_hash AND p.expires_at > ?))`,
      [hash, Date.now(), Date.now()],
    ) !== undefined
  );
}

/** Ends a session and the sessions it opened on others' behalf. */
export function revokeToken(db: Database, hash: string): void {
  db.tx(() => db.run('DELETE FROM tokens WHERE token_hash = ? OR parent_hash = ?', [hash, hash]));
}

/** Ends every other session of the user, as a password change must. */
export function revokeOtherTokens(db: Database, userId: number, keepHash: string): void {
  db.run('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?', [userId, keepHash]);
  db.run(
    'DELETE FROM tokens WHERE parent_hash IS NOT NULL AND parent_hash NOT IN (SELECT token_hash FROM tokens)',
  );
}

/** For the test controls: ends one session by its token. */
export function revokeTokenOf(db: Database, token: string): boolean {
  return db.tx(() => {
    db.run('DELETE FROM tokens WHERE token_hash = ?', [tokenHash(token)]);
    return db.changes() > 0;
  });
}

/** For the test controls: lets one token run out now. */
export function expireTokenOf(db: Database, token: string): boolean {
  return db.tx(() => {
    db.run('UPDATE tokens SET expires_at = ? WHERE token_hash = ?', [
      Date.now() - 1000,
      tokenHash(token),
    ]);
    return db.changes() > 0;
  });
}
