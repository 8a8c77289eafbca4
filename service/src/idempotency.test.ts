// Writes applied once: a repeat of a request with the same Idempotency-Key gets the first answer
// and changes nothing more, for that account only, durably.
import { join } from 'node:path';

import { createApp } from './app';
import { openDatabase } from './db/database';
import { resetToSeed } from './db/reset';
import { fakeS3, tempDir, testConfig, testService } from './testing';
import { IDEMPOTENCY_HEADER, REPLAYED_HEADER } from './idempotency';

/**
 * Every test gets a fresh service and two signed-in accounts, so rows and keys never carry over.
 * The tests send writes through the real routes, then compare the answers and count rows as well:
 * a status of 200 alone can't tell a replay from a second write.
 */
let service: Awaited<ReturnType<typeof testService>>;
let admin: string;
let casey: string;

beforeEach(async () => {
  service = await testService();
  admin = await service.signIn('admin@demo.test');
  casey = await service.signIn('casey@demo.test');
});

afterEach(() => service.db.close());

/**
 * An undefined or empty key sends no header at all, because the check is on truthiness. The test
 * of malformed keys therefore builds its request itself.
 */
const comment = (token: string, key: string | undefined, notes = 'On my way') =>
  service.call('POST', '/workorder/conversation', {
    token,
    body: { notes, noteObjectId: 5007, noteObjectType: 1 },
    headers: key ? { [IDEMPOTENCY_HEADER]: key } : {},
  });

/**
 * The body is the same on each call unless another number is passed, which matters because the
 * fingerprint covers the body's bytes.
 */
const invoice = (key: string, invoiceNumber = 'INV-77') =>
  service.call('POST', '/invoice', {
    token: admin,
    body: { workorderId: 5007, invoiceType: 1, tax: 0, taxPercentage: 0, invoiceNumber },
    headers: { [IDEMPOTENCY_HEADER]: key },
  });

const count = (sql: string) => service.db.get<{ n: number }>(sql)!.n;
const invoices = () => count('SELECT COUNT(*) AS n FROM invoices WHERE work_order_id = 5007');
const comments = (notes = 'On my way') =>
  service.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM conversations WHERE notes = ?', [notes])!
    .n;

describe('a repeat with the same key', () => {
  test('gets the same answer and leaves one invoice', async () => {
    const first = await invoice('key-invoice-1');
    const again = await invoice('key-invoice-1');
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);
    expect(again.headers.get(REPLAYED_HEADER)).toBe('true');
    expect(first.headers.get(REPLAYED_HEADER)).toBeNull();
    expect(invoices()).toBe(1);
  });

  test('sent twice at once is applied once, both getting the one answer', async () => {
    // Both requests start before either has finished. The later one finds the slot of this account
    // and key taken, waits for it to be released and then reads the kept row.
    const answers = await Promise.all([comment(casey, 'key-both'), comment(casey, 'key-both')]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(comments()).toBe(1);
    const both = await Promise.all([invoice('key-twice'), invoice('key-twice')]);
    expect(both[1].json).toEqual(both[0].json);
    expect(invoices()).toBe(1);
  });

  test('after a 500 (nothing saved) is applied, once', async () => {
    // The key is claimed just before the commit, inside the write's own transaction. A failed save
    // therefore undoes the comment and the claim together, and the key is free for the retry.
    service.db.failSaves(1);
    expect((await comment(casey, 'key-retry')).status).toBe(500);
    expect(comments()).toBe(0);
    expect((await comment(casey, 'key-retry')).status).toBe(200);
    expect((await comment(casey, 'key-retry')).headers.get(REPLAYED_HEADER)).toBe('true');
    expect(comments()).toBe(1);
  });

  test('whose first answer could not be kept is told it was applied, not applied again', async () => {
    // Each write, once committed, makes the save after it fail: the one keeping the answer.
    service.db.onBeforeCommit(() => service.db.onCommitted(() => service.db.failSaves(1)));
    // The comment and its claim are committed, then the update that would store the answer fails.
    // That error is only logged, so the caller still gets 200, but the row keeps a null status,
    // and a null status makes the repeat a 409.
    expect((await comment(casey, 'key-unkept')).status).toBe(200);
    const again = await comment(casey, 'key-unkept');
    expect(again.status).toBe(409);
    expect(again.json.message).toBe('This request was already applied.');
    expect(comments()).toBe(1);
  });

  test('with another body is refused and changes nothing', async () => {
    await comment(casey, 'key-body');
    // Other notes give another fingerprint under the same key, which is refused before the handler
    // runs.
    const other = await comment(casey, 'key-body', 'Something else');
    expect(other.status).toBe(422);
    expect(comments('Something else')).toBe(0);
  });

  test('a day later is a new request', async () => {
    await comment(casey, 'key-old');
    // Ages the claim by 86,400,001 ms, one more than the day it is kept, instead of waiting. The
    // lookup takes only rows no older than a day, so this one no longer counts.
    service.db.run('UPDATE idempotency_keys SET created_at = created_at - ?', [
      24 * 3600 * 1000 + 1,
    ]);
    expect((await comment(casey, 'key-old')).headers.get(REPLAYED_HEADER)).toBeNull();
    expect(comments()).toBe(2);
  });
});

test('another account sending the same key gets its own write, not the replay', async () => {
  await comment(casey, 'shared-key');
  // Waiting slots and kept rows are both found by user id plus key, so equal keys of two accounts
  // never meet.
  const other = await comment(admin, 'shared-key');
  expect(other.status).toBe(200);
  expect(other.headers.get(REPLAYED_HEADER)).toBeNull();
  expect(comments()).toBe(2);
});

test('without a key, or on a read, nothing is kept or replayed', async () => {
  await comment(casey, undefined);
  await comment(casey, undefined);
  expect(comments()).toBe(2);
  const read = () =>
    service.call('GET', '/workorder/5007/conversation?workorderId=5007', {
      token: casey,
      headers: { [IDEMPOTENCY_HEADER]: 'key-read' },
    });
  // The same keyed read is made before and after a new comment. A replay would return the old
  // list, one comment short.
  const before = (await read()).json.data as unknown[];
  await comment(casey, undefined);
  const after = await read();
  expect(after.headers.get(REPLAYED_HEADER)).toBeNull();
  expect(after.json.data).toHaveLength(before.length + 1);
  // Covers both halves: writes without a key and reads with one leave no claim behind.
  expect(count('SELECT COUNT(*) AS n FROM idempotency_keys')).toBe(0);
});

test('a refusal is not kept: the same key may carry the corrected request', async () => {
  const refused = await service.call('POST', '/invoice', {
    token: casey,
    body: { workorderId: 5007, invoiceType: 1 },
    headers: { [IDEMPOTENCY_HEADER]: 'key-refused' },
  });
  expect(refused.status).toBe(403);
  // A claim row is written only when a transaction commits, and this request was refused without
  // saving anything.
  expect(count('SELECT COUNT(*) AS n FROM idempotency_keys')).toBe(0);
});

// The accepted shape is 1 to 200 visible ASCII characters, so 201 is one too many and a space
// falls just outside the range. An empty header still counts as a key sent, since only a missing
// one skips the check.
test.each([
  ['empty', ''],
  ['with a space', 'a b'],
  ['too long', 'k'.repeat(201)],
])('a key %s is refused with 400', async (_case, key) => {
  const answer = await service.call('POST', '/workorder/conversation', {
    token: casey,
    body: { notes: 'On my way', noteObjectId: 5007, noteObjectType: 1 },
    headers: { [IDEMPOTENCY_HEADER]: key },
  });
  expect(answer.status).toBe(400);
  expect(comments()).toBe(0);
});

test('the kept answer outlives a crash of the service', async () => {
  const folder = tempDir('brevano-idem-');
  const file = join(folder.path, 'brevano.sqlite');
  const start = async () => {
    // Both starts open the same file, so the second app has to find the first one's answer there.
    const db = await openDatabase(file);
    return { db, app: createApp({ db, config: testConfig(), s3: fakeS3() }) };
  };
  const send = async (app: ReturnType<typeof createApp>, token: string) => {
    const answer = await app.request('/invoice', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        [IDEMPOTENCY_HEADER]: 'key-crash',
      },
      body: JSON.stringify({ workorderId: 5007, invoiceType: 1, invoiceNumber: 'C-1' }),
    });
    // The body is compared as raw text, so the replay must match character for character and not
    // just as equal JSON.
    return { status: answer.status, body: await answer.text() };
  };
  const first = await start();
  // Seeding needs a password hash. Copying one from the test service lets the demo password sign
  // in here too.
  resetToSeed(first.db, service.db.get<{ h: string }>('SELECT password_hash AS h FROM users')!.h);
  const signIn = await first.app.request('/users/signin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'admin@demo.test', password: 'Demo1234', deviceToken: '' }),
  });
  // The same token goes to both apps, because a kept answer belongs to one account.
  const token = ((await signIn.json()) as { accessToken: string }).accessToken;
  const sent = await send(first.app, token);
  // Not closed: the second start reads what the first left on disk.
  const second = await start();
  expect(await send(second.app, token)).toEqual(sent);
  expect(second.db.get('SELECT COUNT(*) AS n FROM invoices WHERE work_order_id = 5007')).toEqual({
    n: 1,
  });
  // Both connections are closed before their folder is removed, as some systems refuse to delete
  // an open file.
  second.db.close();
  first.db.close();
  folder.remove();
});
