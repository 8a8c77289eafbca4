// A write of the local service with its database at 1 MB and at 20 MB: a profile change sent
// through the service, answered once its journal record is on disk. The second size must
// cost at most twice the first. Beside it, for reference, what saving the whole file (as
// the service did before its journal) costs at each size.
// Usage: npx tsx bench/service/dbWrites.ts [--tiny]   (--tiny: 0.2 and 2 MB, target not enforced)
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createApp } from '../../service/src/app';
import { openDatabase, type Database } from '../../service/src/db/database';
import { resetToSeed } from '../../service/src/db/reset';
import { issueToken } from '../../service/src/auth';
import { fakeS3, tempDir, testConfig } from '../../service/src/testing';

const tiny = process.argv.includes('--tiny');
const MB = 1024 * 1024;
const SIZES = tiny ? [0.2 * MB, 2 * MB] : [1 * MB, 20 * MB];
const WRITES = tiny ? 60 : 300;
const TARGET_RATIO = 2;
const NOTE = 'x'.repeat(2000);

/** Comments of 2,000 characters (about a page each) until the file holds `bytes`. */
function grow(db: Database, bytes: number): void {
  db.checkpoint();
  while (db.diskBytes().file < bytes) {
    const missing = bytes - db.diskBytes().file;
    const rows = Math.max(1, Math.min(2000, Math.ceil(missing / 4300)));
    db.tx(() => {
      for (let i = 0; i < rows; i += 1)
        db.run(
          `INSERT INTO conversations (job_kind, job_id, user_id, from_name, notes, note_object_type,
            note_object_id, note_object_name, created_at) VALUES ('workOrder', 5007, 2, 'Filler', ?, 1, 5007, '', ?)`,
          [NOTE, new Date().toISOString()],
        );
    });
    db.checkpoint();
  }
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

interface Figures {
  fileMb: number;
  median: number;
  p95: number;
  wholeFile: number;
}

async function measure(bytes: number): Promise<Figures> {
  const folder = tempDir('brevano-bench-db-');
  const db = await openDatabase(join(folder.path, 'brevano.sqlite'));
  try {
    resetToSeed(db, 'bench-hash');
    grow(db, bytes);
    const user = db.get<{ id: number }>("SELECT id FROM users WHERE email = 'casey@demo.test'")!;
    const token = issueToken(db, user.id, 3600, false);
    const app = createApp({ db, config: testConfig(), s3: fakeS3() });
    const write = async (i: number) => {
      const answer = await app.request('/users/update', {
        method: 'PUT',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          version: '2.4.0',
        },
        body: JSON.stringify({ updateProfileColumn: 1, value: `Casey ${i}` }),
      });
      if (answer.status !== 200) throw new Error(`write answered ${answer.status}`);
    };
    for (let i = 0; i < 20; i += 1) await write(i);
    const times: number[] = [];
    for (let i = 0; i < WRITES; i += 1) {
      const start = process.hrtime.bigint();
      await write(i);
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    times.sort((a, b) => a - b);
    // The old way, for reference: the whole file written after each write.
    const whole: number[] = [];
    const copy = join(folder.path, 'whole.sqlite');
    const image = readFileSync(join(folder.path, 'brevano.sqlite'));
    for (let i = 0; i < 5; i += 1) {
      const start = process.hrtime.bigint();
      writeFileSync(copy, image);
      whole.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    whole.sort((a, b) => a - b);
    return {
      fileMb: statSync(join(folder.path, 'brevano.sqlite')).size / MB,
      median: percentile(times, 0.5),
      p95: percentile(times, 0.95),
      wholeFile: percentile(whole, 0.5),
    };
  } finally {
    db.close();
    folder.remove();
  }
}

async function main() {
  const figures: Figures[] = [];
  for (const size of SIZES) figures.push(await measure(size));
  const column = (text: string) => text.padStart(14);
  const line = (label: string, pick: (f: Figures) => string) =>
    console.log(`${label.padEnd(34)}${figures.map((f) => column(pick(f))).join('')}`);
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  console.log(
    `Service write (a profile change) with the database at ${SIZES.map((s) => `${s / MB} MB`).join(' and ')}`,
  );
  console.log(`${''.padEnd(34)}${SIZES.map((s) => column(`at ${s / MB} MB`)).join('')}`);
  line('database file', (f) => `${f.fileMb.toFixed(2)} MB`);
  line(`write, median of ${WRITES}`, (f) => ms(f.median));
  line('write, 95th percentile', (f) => ms(f.p95));
  line('whole file written (before), median', (f) => ms(f.wholeFile));
  const ratio = figures[1].median / figures[0].median;
  const ok = ratio <= TARGET_RATIO;
  const verdict = ok ? 'PASS' : tiny ? 'MISS' : 'FAIL';
  console.log(
    `${verdict}  median at ${SIZES[1] / MB} MB is ${ratio.toFixed(2)}× the one at ${SIZES[0] / MB} MB (target ≤ ${TARGET_RATIO}×)${tiny ? ', not enforced with --tiny' : ''}`,
  );
  if (!ok && !tiny) process.exitCode = 1;
}

void main();
