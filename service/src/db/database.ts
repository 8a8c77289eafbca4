// SQLite in WebAssembly, kept on disk as the file written whole at the last checkpoint plus a
// journal of the transactions since. A transaction's journal record is flushed before it
// commits in memory: a write is never answered before it is on disk, and one that could not
// be saved is rolled back, so a refused write leaves nothing behind.
import { randomInt } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';

import initSqlJs, { type Database as SqlDatabase, type SqlValue } from 'sql.js';

import { type Entry, Journal, readJournal, type Statement, syncDirectory } from './journal';
import { migrate } from './migrations';

export type Row = Record<string, SqlValue>;
export type Params = SqlValue[];

/** Below this the journal is never folded into the file; above it, once it outgrows the file. */
const MIN_JOURNAL_BYTES = 4 * 1024 * 1024;

// A setting of the connection rather than data: it cannot change inside a transaction.
const CONNECTION_SETTING = /^\s*PRAGMA\s+foreign_keys\b/i;

export class SaveFailedError extends Error {}

export class Database {
  private depth = 0;
  private statements: Statement[] = [];
  private failingSaves = 0;
  private readonly beforeCommit: (() => void)[] = [];
  private afterCommit: (() => void)[] = [];
  private checkpointTimer: NodeJS.Timeout | undefined;
  private closed = false;
  private readonly file?: string;
  private journal?: Journal;
  private fileBytes: number;

  constructor(
    private readonly db: SqlDatabase,
    disk?: { file: string; journal?: Journal; fileBytes: number },
  ) {
    this.file = disk?.file;
    this.journal = disk?.journal;
    this.fileBytes = disk?.fileBytes ?? 0;
  }

  all<T = Row>(sql: string, params: Params = []): T[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  get<T = Row>(sql: string, params: Params = []): T | undefined {
    return this.all<T>(sql, params)[0];
  }

  /** Runs one statement (in a transaction of its own outside one); answers the inserted row's id. */
  run(sql: string, params: Params = []): number {
    if (this.depth === 0) return this.tx(() => this.run(sql, params));
    this.db.run(sql, params);
    this.statements.push([sql, params]);
    const row = this.get<{ id: number }>('SELECT last_insert_rowid() AS id');
    return row?.id ?? 0;
  }

  changes(): number {
    return this.db.getRowsModified();
  }

  exec(sql: string): void {
    if (this.depth === 0) {
      if (CONNECTION_SETTING.test(sql)) this.db.exec(sql);
      else this.tx(() => this.exec(sql));
      return;
    }
    this.db.exec(sql);
    this.statements.push([sql]);
  }

  /** `hook` runs inside every transaction that writes, just before it is saved. */
  onBeforeCommit(hook: () => void): void {
    this.beforeCommit.push(hook);
  }

  /** Runs `effect` once the transaction under way is saved and committed (now outside one). */
  onCommitted(effect: () => void): void {
    if (this.depth === 0) effect();
    else this.afterCommit.push(effect);
  }

  /**
   * Runs `work` in one transaction. The outermost one, when it wrote anything, is saved before
   * it commits; if the save fails everything it did is rolled back and the error thrown.
   */
  tx<T>(work: () => T): T {
    if (this.depth > 0) return work();
    this.depth = 1;
    this.statements = [];
    let savedBytes = 0;
    let committed = false;
    this.db.run('BEGIN');
    try {
      const result = work();
      if (this.statements.length > 0) {
        for (const hook of this.beforeCommit) hook();
        savedBytes = this.save({ foreignKeys: this.foreignKeys(), statements: this.statements });
      }
      this.db.run('COMMIT');
      committed = true;
      return result;
    } catch (error) {
      try {
        this.db.run('ROLLBACK');
      } catch {
        // SQLite has already rolled back after some errors; the first error is the one to tell.
      }
      if (savedBytes > 0) this.journal?.dropLast(savedBytes);
      throw error;
    } finally {
      this.depth = 0;
      this.statements = [];
      const effects = this.afterCommit;
      this.afterCommit = [];
      if (committed) for (const effect of effects) runQuietly(effect);
      this.checkpointWhenDue();
    }
  }

  /** The next `count` saves fail as a file that cannot be written would (a fault to test with). */
  failSaves(count: number): void {
    this.failingSaves = Math.max(0, count);
  }

  /** Size in bytes of what is on disk: the file written whole and the journal after it. */
  diskBytes(): { file: number; journal: number } {
    return { file: this.fileBytes, journal: this.journal?.bytes ?? 0 };
  }

  /**
   * Writes the whole database to its file (temp file, flush, rename) and starts an empty
   * journal bound to it. A crash at any point leaves the old file and journal or the new ones.
   */
  checkpoint(): void {
    if (!this.file || this.depth > 0 || this.closed) return;
    clearTimeout(this.checkpointTimer);
    this.checkpointTimer = undefined;
    const foreignKeys = this.foreignKeys();
    const base = randomInt(1, 2 ** 31 - 1);
    this.db.exec(`PRAGMA application_id = ${base}`);
    // Export closes and reopens the connection, which forgets its settings.
    const bytes = this.db.export();
    this.db.exec(`PRAGMA foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    writeDurably(this.file, bytes);
    this.fileBytes = bytes.length;
    const next = Journal.start(journalPath(this.file), base);
    this.journal?.close();
    this.journal = next;
  }

  close(): void {
    if (this.closed) return;
    try {
      if (this.journal && this.journal.records > 0) this.checkpoint();
    } catch (error) {
      // The journal still holds every write; the next start reads it back.
      console.error(error);
    }
    this.closed = true;
    clearTimeout(this.checkpointTimer);
    this.journal?.close();
    this.db.close();
  }

  private foreignKeys(): boolean {
    return this.get<{ foreign_keys: number }>('PRAGMA foreign_keys')?.foreign_keys === 1;
  }

  private save(entry: Entry): number {
    if (this.failingSaves > 0) {
      this.failingSaves -= 1;
      throw new SaveFailedError('The database file could not be written (fault injected).');
    }
    return this.journal?.append(entry) ?? 0;
  }

  /** Folds the journal into the file once it outgrows it, after the answer rather than before. */
  private checkpointWhenDue(): void {
    if (!this.journal || this.checkpointTimer || this.closed) return;
    if (this.journal.bytes < Math.max(MIN_JOURNAL_BYTES, this.fileBytes)) return;
    this.checkpointTimer = setTimeout(() => {
      this.checkpointTimer = undefined;
      try {
        this.checkpoint();
      } catch (error) {
        // Every write is in the journal already; the next one tries again.
        console.error(error);
      }
    }, 0);
    this.checkpointTimer.unref();
  }
}

// What follows a commit must not turn a saved write into an error answer.
function runQuietly(effect: () => void): void {
  try {
    effect();
  } catch (error) {
    console.error(error);
  }
}

export const journalPath = (file: string) => `${file}-journal.log`;

function writeDurably(file: string, bytes: Uint8Array): void {
  const temp = `${file}.tmp`;
  const fd = openSync(temp, 'w');
  try {
    let done = 0;
    while (done < bytes.length) done += writeSync(fd, bytes, done, bytes.length - done);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
  syncDirectory(file);
}

/** Applies one journal record to a database being opened. */
function replay(raw: SqlDatabase, entry: Entry): void {
  raw.exec(`PRAGMA foreign_keys = ${entry.foreignKeys ? 'ON' : 'OFF'}`);
  raw.run('BEGIN');
  try {
    for (const [sql, params] of entry.statements)
      if (params) raw.run(sql, params);
      else raw.exec(sql);
    raw.run('COMMIT');
  } catch (error) {
    raw.run('ROLLBACK');
    throw new Error(`The database journal could not be applied: ${String(error)}`);
  } finally {
    raw.exec('PRAGMA foreign_keys = ON');
  }
}

let sqlModule: ReturnType<typeof initSqlJs> | undefined;

/**
 * Opens the database file and its journal (or a fresh in-memory database) and brings its schema
 * up to date. Journal records of the file are applied; a journal of another file is ignored.
 */
export async function openDatabase(file?: string): Promise<Database> {
  sqlModule ??= initSqlJs();
  const SQL = await sqlModule;
  let raw: SqlDatabase;
  let fileBytes = 0;
  if (file && existsSync(file)) {
    const bytes = readFileSync(file);
    fileBytes = bytes.length;
    raw = new SQL.Database(bytes);
  } else {
    if (file) mkdirSync(dirname(file), { recursive: true });
    raw = new SQL.Database();
  }
  raw.run('PRAGMA foreign_keys = ON');
  let db: Database;
  if (file) {
    const base = (raw.exec('PRAGMA application_id')[0]?.values[0]?.[0] as number) ?? 0;
    const found = base ? readJournal(journalPath(file), base) : undefined;
    for (const entry of found?.entries ?? []) replay(raw, entry);
    const resumed =
      found && found.entries.length === 0
        ? Journal.resume(journalPath(file), found.end)
        : undefined;
    db = new Database(raw, { file, journal: resumed, fileBytes });
    // Replayed writes are folded into the file, and a file without its journal gets one.
    if (!resumed) db.checkpoint();
  } else db = new Database(raw);
  db.tx(() => migrate(db));
  return db;
}
