// The database file: saved whole after each write, reopened with its data and rules.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { tempDir } from '../testing';
import { openDatabase } from './database';
import { SCHEMA_VERSION } from './migrations';

let folder: ReturnType<typeof tempDir>;

beforeEach(() => {
  folder = tempDir('brevano-db-');
});

afterEach(() => {
  folder.remove();
});

test('a committed write is on disk, with no temp file left, and survives a reopen', async () => {
  // The `nested` folder does not exist yet, so this also covers `openDatabase` creating the parent
  // folders.
  const file = join(folder.path, 'nested', 'brevano.sqlite');
  const db = await openDatabase(file);
  db.tx(() => db.run("INSERT INTO vendors (id, name) VALUES (9, 'Saved Co')"));
  // `close` does not save, so whatever the reopened file holds was written by `tx` at its commit.
  db.close();
  expect(existsSync(`${file}.tmp`)).toBe(false);
  const again = await openDatabase(file);
  expect(again.get('SELECT name FROM vendors WHERE id = 9')).toEqual({ name: 'Saved Co' });
  expect(again.get('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
  again.close();
});

test('foreign keys still hold after the file has been saved', async () => {
  const db = await openDatabase(join(folder.path, 'brevano.sqlite'));
  // This commit also saves the file. The refusal below has to come after it, because foreign key
  // enforcement belongs to the open connection and is not stored in the file.
  db.tx(() => db.run("INSERT INTO vendors (id, name) VALUES (1, 'A')"));
  expect(() =>
    db.tx(() =>
      db.run("INSERT INTO users (vendor_id, email, password_hash) VALUES (42, 'x@y.z', 'h')"),
    ),
  ).toThrow(/FOREIGN KEY/);
  db.close();
});

test('a failed transaction leaves nothing behind, in memory or on disk', async () => {
  const file = join(folder.path, 'brevano.sqlite');
  const db = await openDatabase(file);
  expect(() =>
    db.tx(() => {
      // The insert succeeds first, so there is something to undo when the throw makes `tx` roll
      // back and pass the error on.
      db.run("INSERT INTO vendors (id, name) VALUES (5, 'Half')");
      throw new Error('midway');
    }),
  ).toThrow('midway');
  expect(db.get('SELECT id FROM vendors WHERE id = 5')).toBeUndefined();
  db.close();
  // Reads the file afresh, apart from the in-memory check above.
  const again = await openDatabase(file);
  expect(again.get('SELECT id FROM vendors WHERE id = 5')).toBeUndefined();
  again.close();
});
