// SQLite in WebAssembly, written to one file after every write transaction.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import initSqlJs, { type Database as SqlDatabase, type SqlValue } from 'sql.js';

import { migrate } from './migrations';

export type Row = Record<string, SqlValue>;
export type Params = SqlValue[];

export class Database {
  private depth = 0;

  constructor(
    private readonly db: SqlDatabase,
    private readonly file?: string,
  ) {}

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

  /** Runs one statement; answers the id of the inserted row. */
  run(sql: string, params: Params = []): number {
    this.db.run(sql, params);
    const row = this.get<{ id: number }>('SELECT last_insert_rowid() AS id');
    return row?.id ?? 0;
  }

  changes(): number {
    return this.db.getRowsModified();
  }

  /** Runs `work` in one transaction and saves the file when the outermost one commits. */
  tx<T>(work: () => T): T {
    if (this.depth > 0) return work();
    this.depth += 1;
    this.db.run('BEGIN');
    try {
      const result = work();
      this.db.run('COMMIT');
      this.save();
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    } finally {
      this.depth -= 1;
    }
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** Temp file then rename, so a crash never leaves half a database behind. */
  save(): void {
    if (!this.file) return;
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, Buffer.from(this.db.export()));
    renameSync(temp, this.file);
  }

  close(): void {
    this.db.close();
  }
}

let sqlModule: ReturnType<typeof initSqlJs> | undefined;

/** Opens the database file (or a fresh in-memory one) and brings its schema up to date. */
export async function openDatabase(file?: string): Promise<Database> {
  sqlModule ??= initSqlJs();
  const SQL = await sqlModule;
  let raw: SqlDatabase;
  if (file && existsSync(file)) raw = new SQL.Database(readFileSync(file));
  else {
    if (file) mkdirSync(dirname(file), { recursive: true });
    raw = new SQL.Database();
  }
  raw.run('PRAGMA foreign_keys = ON');
  const db = new Database(raw, file);
  db.tx(() => migrate(db));
  return db;
}
