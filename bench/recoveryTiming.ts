// Password recovery for known and unknown addresses: the median time to the answer of each,
// 300 of each, alternating. They should match: the look-up and the mail come after the answer.
// Run: npx tsx bench/recoveryTiming.ts
import { join } from 'node:path';

import { createApp } from '../service/src/app';
import { hashPassword } from '../service/src/auth';
import { openDatabase } from '../service/src/db/database';
import { resetToSeed } from '../service/src/db/reset';
import { DEMO_PASSWORD } from '../service/src/db/seed';
import { fakeS3, tempDir, testConfig } from '../service/src/testing';

const ROUNDS = 300;

async function main() {
  // On a file, as the service runs: a write is what a known address used to cost.
  const folder = tempDir('brevano-recovery-');
  const db = await openDatabase(join(folder.path, 'brevano.sqlite'));
  const hash = hashPassword(DEMO_PASSWORD);
  resetToSeed(db, hash);
  // A known account per round, so that no mailbox quota is spent.
  db.tx(() => {
    for (let i = 0; i < ROUNDS; i += 1)
      db.run(
        `INSERT INTO users (vendor_id, email, password_hash, first_name, middle_name, last_name,
          phone, is_admin, is_active, email_confirmed) VALUES (1, ?, ?, 'Known', '', 'User', '', 0, 1, 1)`,
        [`known${i}@demo.test`, hash],
      );
  });
  const app = createApp({ db, config: testConfig(), s3: fakeS3() });
  const ask = async (email: string, round: number) => {
    const started = process.hrtime.bigint();
    const answer = await app.request(
      `/users/forgetpassword?email=${encodeURIComponent(email)}`,
      { method: 'POST', headers: { version: '2.4.0' } },
      // A network per request, so that no network quota is spent either.
      {
        incoming: {
          socket: { remoteAddress: `10.${round >> 8}.${round & 255}.${email[0] === 'k' ? 1 : 2}` },
        },
      },
    );
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (answer.status !== 200) throw new Error(`answered ${answer.status}`);
    // A client's next request comes later; what the service does after answering runs now.
    await new Promise((resolve) => setImmediate(resolve));
    return ms;
  };
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    // Which goes first alternates too.
    if (i % 2) known.push(await ask(`known${i}@demo.test`, i));
    unknown.push(await ask(`nobody${i}@demo.test`, i));
    if (!(i % 2)) known.push(await ask(`known${i}@demo.test`, i));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const mails = db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'password'",
  )!.n;
  console.log(
    `recovery, median of ${ROUNDS}: known ${median(known).toFixed(3)} ms, unknown ${median(unknown).toFixed(3)} ms, ratio ${(median(known) / median(unknown)).toFixed(2)}; mails queued ${mails}`,
  );
  folder.remove();
}

void main();
