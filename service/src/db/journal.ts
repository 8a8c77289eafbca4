// The writes made since the database file was last written whole: a header naming that file,
// then one record per transaction. Each record is framed by its length and checksum, so a
// write cut short at the end is recognised and dropped on reading.
import {
  closeSync,
  existsSync,
  fdatasyncSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { crc32 } from 'node:zlib';

import type { SqlValue } from 'sql.js';

/** One statement as it ran: `run` with its parameters, or `exec` text without. */
export type Statement = [sql: string, params?: SqlValue[]];

export interface Entry {
  /** Whether foreign keys were enforced while the transaction ran. */
  foreignKeys: boolean;
  statements: Statement[];
}

const FRAME_BYTES = 8;

type Stored = string | number | null | { b: string };

const storeValue = (value: SqlValue): Stored =>
  value instanceof Uint8Array ? { b: Buffer.from(value).toString('base64') } : value;

const loadValue = (value: Stored): SqlValue =>
  value !== null && typeof value === 'object'
    ? new Uint8Array(Buffer.from(value.b, 'base64'))
    : value;

function frame(payload: unknown): Buffer {
  const body = Buffer.from(JSON.stringify(payload), 'utf8');
  const record = Buffer.allocUnsafe(FRAME_BYTES + body.length);
  record.writeUInt32LE(body.length, 0);
  record.writeUInt32LE(crc32(body), 4);
  body.copy(record, FRAME_BYTES);
  return record;
}

const encode = (entry: Entry) => ({
  f: entry.foreignKeys ? 1 : 0,
  s: entry.statements.map(([sql, params]) => (params ? [sql, params.map(storeValue)] : [sql])),
});

const decode = (raw: { f: number; s: [string, Stored[]?][] }): Entry => ({
  foreignKeys: raw.f === 1,
  statements: raw.s.map(([sql, params]) => (params ? [sql, params.map(loadValue)] : [sql])),
});

/** The directory entry of a rename is durable only once the directory itself is flushed. */
export function syncDirectory(path: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(dirname(path), 'r');
    fsyncSync(fd);
  } catch {
    // Some file systems refuse to flush a directory; the rename is still atomic there.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

function writeAll(fd: number, data: Buffer, position: number): void {
  let done = 0;
  while (done < data.length) done += writeSync(fd, data, done, data.length - done, position + done);
}

/**
 * The entries of the journal at `path` when it continues the database file marked `base`;
 * undefined when there is none or it belongs to another file (one put in place by a reset).
 */
export function readJournal(
  path: string,
  base: number,
): { entries: Entry[]; end: number } | undefined {
  if (!existsSync(path)) return undefined;
  const data = readFileSync(path);
  const payloads: Buffer[] = [];
  let offset = 0;
  while (offset + FRAME_BYTES <= data.length) {
    const length = data.readUInt32LE(offset);
    const end = offset + FRAME_BYTES + length;
    if (end > data.length) break;
    const body = data.subarray(offset + FRAME_BYTES, end);
    if (crc32(body) !== data.readUInt32LE(offset + 4)) break;
    payloads.push(body);
    offset = end;
  }
  const [header, ...records] = payloads.map((body) => JSON.parse(body.toString('utf8')));
  if (header?.base !== base) return undefined;
  return { entries: records.map(decode), end: offset };
}

export class Journal {
  private fd: number;
  /** Bytes of whole records; anything after them on disk is left from a failed append. */
  private end: number;
  private tailDirty = false;
  /** Transactions recorded since the journal started. */
  records = 0;

  private constructor(fd: number, end: number) {
    this.fd = fd;
    this.end = end;
  }

  /** Continues the journal at `path` after its last whole record. */
  static resume(path: string, end: number): Journal {
    const fd = openSync(path, 'r+');
    const journal = new Journal(fd, end);
    ftruncateSync(fd, end);
    return journal;
  }

  /** A new, empty journal continuing the database file marked `base`, put in place atomically. */
  static start(path: string, base: number): Journal {
    const temp = `${path}.tmp`;
    const header = frame({ base });
    const fd = openSync(temp, 'w+');
    try {
      writeAll(fd, header, 0);
      fdatasyncSync(fd);
      renameSync(temp, path);
    } catch (error) {
      closeSync(fd);
      throw error;
    }
    syncDirectory(path);
    return new Journal(fd, header.length);
  }

  get bytes(): number {
    return this.end;
  }

  /** Appends one transaction and flushes it to disk; answers the bytes it took. */
  append(entry: Entry): number {
    const record = frame(encode(entry));
    try {
      writeAll(this.fd, record, this.end);
      if (this.tailDirty) ftruncateSync(this.fd, this.end + record.length);
      fdatasyncSync(this.fd);
    } catch (error) {
      this.tailDirty = true;
      // A record that reached the disk must not come back at the next start.
      this.truncateQuietly();
      throw error;
    }
    this.tailDirty = false;
    this.end += record.length;
    this.records += 1;
    return record.length;
  }

  /** Takes back the last record, for a transaction that could not commit after all. */
  dropLast(bytes: number): void {
    this.end -= bytes;
    this.records -= 1;
    this.tailDirty = true;
    ftruncateSync(this.fd, this.end);
    fdatasyncSync(this.fd);
    this.tailDirty = false;
  }

  close(): void {
    closeSync(this.fd);
  }

  private truncateQuietly(): void {
    try {
      ftruncateSync(this.fd, this.end);
      fdatasyncSync(this.fd);
      this.tailDirty = false;
    } catch {
      // The next append cuts it off before its own flush.
    }
  }
}
