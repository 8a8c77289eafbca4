// Empties every table and loads the demo data again.
import type { Database } from './database';
import { seed } from './seed';

export function resetToSeed(db: Database, passwordHash?: string): void {
  const tables = db
    .all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .map((t) => t.name);
  // Foreign keys would force a delete order; the pragma is ignored inside a transaction.
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    db.tx(() => {
      for (const table of tables) db.run(`DELETE FROM "${table}"`);
      seed(db, passwordHash);
    });
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}

export const isEmpty = (db: Database) => !db.get('SELECT id FROM users LIMIT 1');
