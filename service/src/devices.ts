// Which account a device's pushes belong to. A device token is held by one session at a time,
// so by one account; the row goes with the session (sign-out, expiry, a password change or a
// vendor change ending it) through the foreign key.
import type { Database } from './db/database';

/** Gives the device to this session, taking it from whoever held it; a session holds one device. */
export function bindDevice(
  db: Database,
  deviceToken: string,
  session: { userId: number; tokenHash: string },
): void {
  db.run('DELETE FROM devices WHERE token_hash = ? AND device_token <> ?', [
    session.tokenHash,
    deviceToken,
  ]);
  db.run(
    `INSERT INTO devices (device_token, user_id, token_hash) VALUES (?, ?, ?)
     ON CONFLICT (device_token) DO UPDATE SET user_id = excluded.user_id, token_hash = excluded.token_hash`,
    [deviceToken, session.userId, session.tokenHash],
  );
}

/** Takes the device from the given accounts; a device another account holds stays there. */
export function unbindDevice(db: Database, deviceToken: string, userIds: number[]): void {
  for (const userId of userIds)
    db.run('DELETE FROM devices WHERE device_token = ? AND user_id = ?', [deviceToken, userId]);
}

/** The devices an account's pushes go to: those held by its sessions that have not run out. */
export function devicesOf(db: Database, userId: number): string[] {
  return db
    .all<{ device_token: string }>(
      `SELECT d.device_token FROM devices d
       JOIN tokens t ON t.token_hash = d.token_hash AND t.expires_at > ?
       WHERE d.user_id = ? ORDER BY d.device_token`,
      [Date.now(), userId],
    )
    .map((row) => row.device_token);
}

/** The account and live session that hold a device now, if any. */
export function holderOf(
  db: Database,
  deviceToken: string,
): { userId: number; tokenHash: string } | undefined {
  const row = db.get<{ user_id: number; token_hash: string }>(
    `SELECT d.user_id, d.token_hash FROM devices d
     JOIN tokens t ON t.token_hash = d.token_hash AND t.expires_at > ?
     WHERE d.device_token = ?`,
    [Date.now(), deviceToken],
  );
  return row && { userId: row.user_id, tokenHash: row.token_hash };
}
