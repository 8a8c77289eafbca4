// The database on disk: the file written whole plus the journal of each write since, reopened
// with its data and rules after a close or a crash.
import {
  appendFileSync,
  existsSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { tempDir } from '../testing';
import { journalPath, openDatabase, SaveFailedError } from './database';
import { resetToSeed } from './reset';
import { SCHEMA_VERSION } from './migrations';

let folder: ReturnType<typeof tempDir>;

// A new folder for each test keeps one test's database file and journal from being picked up by
// the next.
beforeEach(() => {
  folder = tempDir('brevano-db-');
});

afterEach(() => {
  folder.remove();
});

test('a committed write is on disk, with no temp file left, and survives a reopen', async () => {
  // The nested folder does not exist yet; openDatabase has to create it.
  const file = join(folder.path, 'nested', 'brevano.sqlite');
  const db = await openDatabase(file);
  db.tx(() => db.run("INSERT INTO vendors (id, name) VALUES (9, 'Saved Co')"));
  // The journal holds records at this point, so closing writes the whole file through the .tmp
  // path and renames it. A leftover temp file would mean the rename did not happen.
  db.close();
  expect(existsSync(`${file}.tmp`)).toBe(false);
  const again = await openDatabase(file);
  expect(again.get('SELECT name FROM vendors WHERE id = 9')).toEqual({ name: 'Saved Co' });
  expect(again.get('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
  again.close();
});

test('foreign keys still hold after the file has been saved', async () => {
  // Opening a new file already runs a checkpoint, whose export reopens the connection and forgets
  // its settings. The insert below names vendor 42, which does not exist, and is refused only if
  // foreign keys were switched on again.
  const db = await openDatabase(join(folder.path, 'brevano.sqlite'));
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
      db.run("INSERT INTO vendors (id, name) VALUES (5, 'Half')");
      // Thrown after the insert but before the save, so the row has to be rolled back in memory
      // and no record of it may reach the journal.
      throw new Error('midway');
    }),
  ).toThrow('midway');
  expect(db.get('SELECT id FROM vendors WHERE id = 5')).toBeUndefined();
  db.close();
  const again = await openDatabase(file);
  expect(again.get('SELECT id FROM vendors WHERE id = 5')).toBeUndefined();
  again.close();
});

describe('the journal', () => {
  const vendorNames = (db: Awaited<ReturnType<typeof openDatabase>>) =>
    db.all<{ name: string }>('SELECT name FROM vendors ORDER BY id').map((v) => v.name);

  test('writes answered before a crash are there after it, blobs and deletes included', async () => {
    const file = join(folder.path, 'brevano.sqlite');
    const db = await openDatabase(file);
    db.tx(() => {
      db.run("INSERT INTO vendors (id, name) VALUES (1, 'One')");
      db.run('INSERT INTO vendors (id, name) VALUES (2, ?)', [new Uint8Array([0, 255, 7])]);
    });
    db.run("INSERT INTO vendors (id, name) VALUES (3, 'Three')");
    db.run('DELETE FROM vendors WHERE id = 1');
    // No close: the process died with the file as it was at the start.
    const again = await openDatabase(file);
    // The row with id 1 is gone, so the delete was replayed after the insert it undoes. The name
    // stored as bytes comes back as the same bytes, 0 and 255 included, and not as text.
    expect(again.all('SELECT id, name FROM vendors ORDER BY id')).toEqual([
      { id: 2, name: new Uint8Array([0, 255, 7]) },
      { id: 3, name: 'Three' },
    ]);
    again.close();
    db.close();
  });

  test('a write appends to the journal and leaves the file alone, whatever its size', async () => {
    const file = join(folder.path, 'brevano.sqlite');
    const db = await openDatabase(file);
    resetToSeed(db, 'hash');
    // Folds the seed data into the file first, so the file is large and the journal short when the
    // single write is measured.
    db.checkpoint();
    const before = { file: statSync(file).size, mtime: statSync(file).mtimeMs };
    // The journal may not be empty even after a checkpoint, so its growth is measured rather than
    // its size.
    const journalBefore = statSync(journalPath(file)).size;
    db.run("INSERT INTO vendors (id, name) VALUES (900, 'Small')");
    expect(statSync(file).mtimeMs).toBe(before.mtime);
    expect(statSync(file).size).toBe(before.file);
    const grown = statSync(journalPath(file)).size - journalBefore;
    expect(grown).toBeGreaterThan(0);
    // The record carries the statement, here 52 characters of SQL, and not database pages. The
    // bound would break if a write cost anything in proportion to the size of the file.
    expect(grown).toBeLessThan(200);
    db.close();
  });

  test('a demo reset replayed from the journal keeps its data, foreign keys and all', async () => {
    const file = join(folder.path, 'brevano.sqlite');
    const db = await openDatabase(file);
    // No checkpoint is asked for after the reset, so the second opening has to rebuild the data
    // from the journal. Each record carries the foreign key setting it was written under, and
    // replay applies it before running the statements.
    resetToSeed(db, 'hash');
    const users = db.get('SELECT COUNT(*) AS n FROM users');
    const again = await openDatabase(file);
    expect(again.get('SELECT COUNT(*) AS n FROM users')).toEqual(users);
    // Replay may switch foreign keys off for a record, but it turns them on again when that record
    // is done.
    expect(again.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    again.close();
    db.close();
  });

  test('a record cut short at the end is dropped, the whole ones before it kept', async () => {
    const file = join(folder.path, 'brevano.sqlite');
    const db = await openDatabase(file);
    db.run("INSERT INTO vendors (id, name) VALUES (1, 'Kept')");
    db.run("INSERT INTO vendors (id, name) VALUES (2, 'Cut')");
    // Taking three bytes off the end leaves the record of the second insert incomplete and the
    // first one whole.
    truncateSync(journalPath(file), statSync(journalPath(file)).size - 3);
    const again = await openDatabase(file);
    expect(vendorNames(again)).toEqual(['Kept']);
    // Writing on after it leaves no trace of the cut record.
    again.run("INSERT INTO vendors (id, name) VALUES (3, 'After')");
    const third = await openDatabase(file);
    expect(vendorNames(third)).toEqual(['Kept', 'After']);
    // Closing a database whose journal holds records writes its own view over the shared file, so
    // the closing waits until the last assertion is done.
    for (const d of [third, again, db]) d.close();
  });

  test('a journal left beside another database file is not applied to it', async () => {
    const file = join(folder.path, 'brevano.sqlite');
    const db = await openDatabase(file);
    db.run("INSERT INTO vendors (id, name) VALUES (1, 'Old')");
    // Read before the close, because closing folds the journal into the file and starts a new one
    // in its place.
    const stale = readFileSync(journalPath(file));
    db.close();
    // A reset put a fresh file in place; the old journal is still there.
    const fresh = await openDatabase(join(folder.path, 'other.sqlite'));
    fresh.close();
    // The copied file carries the application_id drawn for other.sqlite, while the old journal is
    // bound to the number of the file it replaced. The mismatch is what keeps the row 'Old' out.
    writeFileSync(file, readFileSync(join(folder.path, 'other.sqlite')));
    writeFileSync(journalPath(file), stale);
    const again = await openDatabase(file);
    expect(vendorNames(again)).toEqual([]);
    again.close();
  });

  test('garbage after the last record does not stop the database from opening', async () => {
    const file = join(folder.path, 'brevano.sqlite');
    const db = await openDatabase(file);
    db.run("INSERT INTO vendors (id, name) VALUES (1, 'Kept')");
    // Here the last record is whole and stray bytes follow it, unlike the cut record above, so
    // nothing that was written may be lost.
    appendFileSync(journalPath(file), Buffer.from([9, 0, 0, 0, 1, 2, 3, 4, 5]));
    const again = await openDatabase(file);
    expect(vendorNames(again)).toEqual(['Kept']);
    for (const d of [again, db]) d.close();
  });
});

describe('a save that fails', () => {
  test.each([
    [
      'one statement',
      (db: Awaited<ReturnType<typeof openDatabase>>) =>
        db.run("INSERT INTO vendors (id, name) VALUES (7, 'Lost')"),
    ],
    [
      'a transaction',
      (db: Awaited<ReturnType<typeof openDatabase>>) =>
        db.tx(() => {
          db.run("INSERT INTO vendors (id, name) VALUES (7, 'Lost')");
          // Changes a row that was saved earlier, so the rollback has to restore old content as
          // well as remove the new row.
          db.run("UPDATE vendors SET name = 'Changed' WHERE id = 1");
        }),
    ],
  ])('throws and leaves nothing of %s, in memory or on disk', async (_name, write) => {
    const file = join(folder.path, 'brevano.sqlite');
    const db = await openDatabase(file);
    db.run("INSERT INTO vendors (id, name) VALUES (1, 'Before')");
    // Armed after the first insert, which must be saved normally to give the rollback a state to
    // return to.
    db.failSaves(1);
    expect(() => write(db)).toThrow(SaveFailedError);
    expect(db.all('SELECT id, name FROM vendors')).toEqual([{ id: 1, name: 'Before' }]);
    const again = await openDatabase(file);
    expect(again.all('SELECT id, name FROM vendors')).toEqual([{ id: 1, name: 'Before' }]);
    // The fault was for one save: the next write is kept.
    write(db);
    // The same write now succeeds, so the failed attempt used up the one fault and left the
    // database ready for another transaction.
    expect(db.get('SELECT name FROM vendors WHERE id = 7')).toEqual({ name: 'Lost' });
    for (const d of [again, db]) d.close();
  });

  test('a transaction that only read saves nothing and so cannot fail', async () => {
    const db = await openDatabase();
    db.failSaves(1);
    // A transaction without statements skips the save, so the armed fault is not used up here. The
    // insert on the next line is what meets it.
    expect(db.tx(() => db.get('SELECT COUNT(*) AS n FROM vendors'))).toEqual({ n: 0 });
    expect(() => db.run("INSERT INTO vendors (id, name) VALUES (1, 'A')")).toThrow(SaveFailedError);
    db.close();
  });
});

test('what follows a commit runs only once the write is saved, never for one rolled back', async () => {
  const db = await openDatabase();
  const told: string[] = [];
  const write = (name: string) =>
    db.tx(() => {
      db.run('INSERT INTO vendors (name) VALUES (?)', [name]);
      // An inner tx joins the outer one instead of committing by itself, so the effect registered
      // here has to wait for the outermost commit. The check on the next line would fail if it ran
      // when the inner call returned.
      db.tx(() => db.onCommitted(() => told.push(name)));
      expect(told).not.toContain(name);
    });
  db.failSaves(1);
  expect(() => write('refused')).toThrow(SaveFailedError);
  expect(() =>
    db.tx(() => {
      // Registered before the error is thrown. The queue is emptied on a rollback too; otherwise
      // this effect would run after the next transaction that commits.
      db.onCommitted(() => told.push('failed'));
      db.run('INSERT INTO vendors (name) VALUES (?)', ['failed']);
      throw new Error('midway');
    }),
  ).toThrow('midway');
  write('saved');
  // With no transaction under way the effect runs at once, which puts it right behind 'saved' in
  // the list.
  db.onCommitted(() => told.push('outside'));
  expect(told).toEqual(['saved', 'outside']);
  db.close();
});
