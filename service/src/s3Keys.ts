// Where the local S3 keeps the key pairs it signs with and hands out. Kept in the database,
// they outlive a restart of the service as STS credentials and presigned addresses outlive
// one of S3: a phone's cached credentials and photo addresses keep working.
import { randomBytes } from 'node:crypto';

import type { Database } from './db/database';
import type { IssuedKey } from './s3Policy';

export interface KeyPair {
  accessKeyId: string;
  secretAccessKey: string;
}

export interface KeyStore {
  /** The service's own key pair (object addresses, existence checks), made once. */
  own(): KeyPair;
  save(accessKeyId: string, key: IssuedKey): void;
  find(accessKeyId: string): IssuedKey | undefined;
  /** The key pairs still valid at `now`. */
  valid(now: number): [string, IssuedKey][];
}

export const newOwnKeyPair = (): KeyPair => ({
  accessKeyId: `SERVICE${randomBytes(8).toString('hex').toUpperCase()}`,
  secretAccessKey: randomBytes(30).toString('base64'),
});

export function memoryKeyStore(): KeyStore {
  const own = newOwnKeyPair();
  const keys = new Map<string, IssuedKey>();
  return {
    own: () => own,
    save: (id, key) => void keys.set(id, key),
    find: (id) => keys.get(id),
    valid: (now) => [...keys].filter(([, key]) => key.expiresAt > now),
  };
}

interface KeyRow {
  access_key_id: string;
  secret: string;
  session_token: string;
  expires_at: number;
  vendor_id: number;
}

const issuedKey = (row: KeyRow): IssuedKey => ({
  secretAccessKey: row.secret,
  sessionToken: row.session_token,
  expiresAt: row.expires_at,
  vendorId: row.vendor_id,
});

export function databaseKeyStore(db: Database): KeyStore {
  return {
    own() {
      const row = db.get<KeyRow>('SELECT * FROM s3_keys WHERE vendor_id IS NULL LIMIT 1');
      if (row) return { accessKeyId: row.access_key_id, secretAccessKey: row.secret };
      const own = newOwnKeyPair();
      db.tx(() =>
        db.run(
          "INSERT INTO s3_keys (access_key_id, secret, session_token, expires_at) VALUES (?, ?, '', ?)",
          [own.accessKeyId, own.secretAccessKey, Number.MAX_SAFE_INTEGER],
        ),
      );
      return own;
    },
    save(id, key) {
      db.tx(() => {
        db.run('DELETE FROM s3_keys WHERE vendor_id IS NOT NULL AND expires_at <= ?', [Date.now()]);
        db.run(
          'INSERT INTO s3_keys (access_key_id, secret, session_token, expires_at, vendor_id) VALUES (?, ?, ?, ?, ?)',
          [id, key.secretAccessKey, key.sessionToken, key.expiresAt, key.vendorId],
        );
      });
    },
    find(id) {
      const row = db.get<KeyRow>(
        'SELECT * FROM s3_keys WHERE access_key_id = ? AND vendor_id IS NOT NULL',
        [id],
      );
      return row ? issuedKey(row) : undefined;
    },
    valid: (now) =>
      db
        .all<KeyRow>('SELECT * FROM s3_keys WHERE vendor_id IS NOT NULL AND expires_at > ?', [now])
        .map((row) => [row.access_key_id, issuedKey(row)]),
  };
}
