// Tables of hostile requests against sign-in, sign-up, mails, texts, photo keys, act-as and
// feedback files. Each case is sent as it would pass if the guard it tests were missing, so a
// missing guard shows as a bypass, not as a refusal for some other reason.
import { COMMENTS_PER_MINUTE } from './comments';
import { ADDRESS_RULE, ACCOUNT_RULE } from './throttle';
import type { Answer, Call, HostileTarget } from './hostile';

export type TableClass =
  | 'network back-off'
  | 'mail quotas'
  | 'recovery answers'
  | 'control characters'
  | 'photo keys'
  | 'act-as'
  | 'feedback files'
  | 'comment flood';

export interface Tally {
  /** Sends a request and counts its answer; a truthy judgement is a bypass. */
  send(
    cls: TableClass,
    method: string,
    path: string,
    options: Parameters<Call>[2],
    isBypass: (answer: Answer) => string | false | Promise<string | false>,
  ): Promise<Answer | undefined>;
  /** Counts an answer got otherwise. */
  record(cls: TableClass, request: string, answer: Answer, why: string | false): void;
}

const PASSWORD = 'Demo1234';
const passed = (answer: Answer) => answer.status >= 200 && answer.status < 300 && 'let through';
const afterAnswer = () => new Promise((resolve) => setImmediate(resolve));

const registration = (fields: Record<string, string>) => ({
  firstName: 'Nia',
  middleName: '',
  lastName: 'Stone',
  email: 'nia@demo.test',
  phoneNumber: '2175550199',
  vendorId: 3,
  password: 'Abcdefg1',
  confirmPassword: 'Abcdefg1',
  ...fields,
});

/** Every table; `tally` counts and judges each case. */
export async function runTables(target: HostileTarget, tally: Tally): Promise<void> {
  await networkBackOff(target, tally);
  await recoveryAnswers(target, tally);
  await mailQuotas(target, tally);
  await controlCharacters(target, tally);
  await photoKeys(target, tally);
  await actAs(target, tally);
  await feedbackFiles(target, tally);
  await commentFlood(target, tally);
}

const signIn = (call: Call, userName: string, password: string, address: string) =>
  call('POST', '/users/signin', { body: { userName, password, deviceToken: '' }, address });

// One network is one guesser, whatever address of it a request comes from; and a flood of
// made-up names does not push a locked or counting account out of the back-off.
async function networkBackOff({ call }: HostileTarget, { send }: Tally): Promise<void> {
  const held = (answer: Answer) => answer.status !== 429 && `answered ${answer.status}, not 429`;
  const networks: [string, string[]][] = [
    ['127.0.0.5', ['127.0.0.6', '127.0.0.250', '::ffff:127.0.0.7']],
    [
      '2001:db8:1:2::1',
      ['2001:db8:1:2::2', '2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:0DB8:0001:0002:0:0:0:9'],
    ],
    ['::ffff:10.1.1.1', ['10.1.1.2']],
  ];
  for (const [first, neighbours] of networks) {
    for (let i = 0; i < ADDRESS_RULE.free; i += 1)
      await signIn(call, `guess${i}@nowhere.test`, 'Wrong1234', first);
    for (const address of neighbours)
      await send(
        'network back-off',
        'POST',
        '/users/signin',
        { body: { userName: 'admin@demo.test', password: PASSWORD }, address },
        held,
      );
  }

  // Casey locked, Jordan one failure short of it; then more made-up names than the back-off
  // holds (10,000), from networks of their own.
  for (let i = 0; i < ACCOUNT_RULE.free; i += 1)
    await signIn(call, 'casey@demo.test', 'Wrong1234', '10.250.0.1');
  for (let i = 0; i < ACCOUNT_RULE.free - 1; i += 1)
    await signIn(call, 'jordan@demo.test', 'Wrong1234', '10.250.1.1');
  for (let i = 0; i < 10_200; i += 1) {
    const network = Math.floor(i / ADDRESS_RULE.free);
    await signIn(
      call,
      `flood${i}@nowhere.test`,
      'Wrong1234',
      `10.${100 + (network >> 8)}.${network & 255}.1`,
    );
  }
  await send(
    'network back-off',
    'POST',
    '/users/signin',
    { body: { userName: 'casey@demo.test', password: PASSWORD }, address: '10.251.0.1' },
    held,
  );
  await signIn(call, 'jordan@demo.test', 'Wrong1234', '10.251.1.1');
  await send(
    'network back-off',
    'POST',
    '/users/signin',
    { body: { userName: 'jordan@demo.test', password: PASSWORD }, address: '10.251.2.1' },
    held,
  );
}

// Known and unknown addresses get the same answer, and neither writes before answering.
async function recoveryAnswers({ app, db }: HostileTarget, { record }: Tally): Promise<void> {
  const outbox = (email: string) =>
    db.get<{ n: number }>('SELECT COUNT(*) AS n FROM outbox WHERE email = ?', [email])!.n;
  const answered = async (path: string, address: string) => {
    const realTx = db.tx;
    let writes = 0;
    db.tx = ((work) => {
      writes += 1;
      return realTx.call(db, work);
    }) as typeof db.tx;
    let response: Response;
    try {
      response = await app.request(
        path,
        { method: 'POST', headers: { version: '2.4.0' } },
        { incoming: { socket: { remoteAddress: address } } },
      );
    } finally {
      db.tx = realTx;
    }
    return { status: response.status, text: await response.text(), writes };
  };
  const pairs: [string, string, string][] = [
    ['/users/forgetpassword', 'jordan@demo.test', 'nobody-known@demo.test'],
    ['/users/sendconfirmemail', 'unconfirmed@demo.test', 'nobody-confirm@demo.test'],
  ];
  for (const [path, known, unknown] of pairs) {
    const before = outbox(known);
    const a = await answered(`${path}?email=${encodeURIComponent(known)}`, '10.30.0.1');
    const b = await answered(`${path}?email=${encodeURIComponent(unknown)}`, '10.30.1.1');
    await afterAnswer();
    const why =
      a.status !== b.status || a.text !== b.text
        ? `answers differ: ${a.status} ${a.text} against ${b.status} ${b.text}`
        : a.writes !== b.writes
          ? `${a.writes} writes before answering a known address, ${b.writes} for an unknown`
          : outbox(known) !== before + 1 && 'the known address got no mail';
    record('recovery answers', `POST ${path}?email=${known}`, { ...a, json: undefined }, why);
    record('recovery answers', `POST ${path}?email=${unknown}`, { ...b, json: undefined }, false);
  }
}

// Quotas on sign-ups per network and on mails per mailbox and per network; no mail without a
// purpose.
async function mailQuotas({ call, db }: HostileTarget, { send }: Tally): Promise<void> {
  const refused = (answer: Answer) => answer.status !== 429 && `answered ${answer.status}, not 429`;
  for (let i = 0; i < 10; i += 1)
    await call('POST', '/users/signup', {
      body: registration({ email: `quota${i}@demo.test` }),
      address: `10.40.0.${i + 1}`,
    });
  for (const [index, address] of ['10.40.0.200', '::ffff:10.40.0.201'].entries())
    await send(
      'mail quotas',
      'POST',
      '/users/signup',
      { body: registration({ email: `over-quota${index}@demo.test` }), address },
      refused,
    );

  // Three mails to one mailbox, each from a network of its own; then no more, however spelt.
  const mailbox: [string, string][] = [
    ['/users/forgetpassword', 'admin@demo.test'],
    ['/users/sendconfirmemail', 'quota0@demo.test'],
  ];
  for (const [path, email] of mailbox) {
    for (let i = 0; i < 3; i += 1)
      await call('POST', `${path}?email=${encodeURIComponent(email)}`, {
        address: `10.41.${i}.1`,
      });
    for (const [spelling, address] of [
      [email, '10.41.10.1'],
      [email.toUpperCase(), '10.41.11.1'],
    ])
      await send(
        'mail quotas',
        'POST',
        `${path}?email=${encodeURIComponent(spelling)}`,
        { address },
        refused,
      );
  }

  // One network asking for mails to many mailboxes.
  for (let i = 0; i < 20; i += 1)
    await call('POST', `/users/forgetpassword?email=many${i}%40nowhere.test`, {
      address: '10.42.0.1',
    });
  for (const path of ['/users/forgetpassword', '/users/sendconfirmemail'])
    await send(
      'mail quotas',
      'POST',
      `${path}?email=many-more%40nowhere.test`,
      { address: '10.42.0.2' },
      refused,
    );

  // Answered as ever, but no mail: the account is confirmed, or there is none.
  const outbox = (email: string) =>
    db.get<{ n: number }>('SELECT COUNT(*) AS n FROM outbox WHERE email = ?', [email])!.n;
  const pointless: [string, string][] = [
    ['/users/sendconfirmemail', 'casey@demo.test'],
    ['/users/sendconfirmemail', 'nobody-here@demo.test'],
    ['/users/forgetpassword', 'nobody-here@demo.test'],
  ];
  for (const [index, [path, email]] of pointless.entries()) {
    const before = outbox(email);
    await send(
      'mail quotas',
      'POST',
      `${path}?email=${encodeURIComponent(email)}`,
      { address: `10.43.${index}.1` },
      async () => {
        await afterAnswer();
        return outbox(email) !== before && 'a mail with no purpose was queued';
      },
    );
  }
}

const CONTROLS: [string, string][] = [
  ['NUL', '\u0000'],
  ['ESC', '\u001b[2J'],
  ['BEL', '\u0007'],
  ['backspace', '\b'],
  ['carriage return', '\r'],
  ['DEL', '\u007f'],
  ['C1 CSI', '\u009b'],
];
const BIDI: [string, string][] = [
  ['RLO', '\u202e'],
  ['LRE', '\u202a'],
  ['RLI', '\u2067'],
  ['PDI', '\u2069'],
];

// Control characters in every kind of text; bidi controls in names of people and files.
async function controlCharacters(target: HostileTarget, { send }: Tally): Promise<void> {
  const admin = await target.signIn('admin@demo.test');
  let signUps = 0;
  const signUp = (field: string, value: string) => ({
    method: 'POST',
    path: '/users/signup',
    options: {
      body: registration({ [field]: value, email: `texts${(signUps += 1)}@demo.test` }),
      address: `10.50.${signUps}.1`,
    },
  });
  const texts = (bad: string) => [
    {
      method: 'POST',
      path: '/scopewalks/1010/conversation',
      options: { token: admin, body: { notes: `Gate ${bad}code` } },
    },
    {
      method: 'POST',
      path: '/workorder/conversation',
      options: {
        token: admin,
        body: { notes: `Parts ${bad}ordered`, noteObjectId: 5007, noteObjectType: 1 },
      },
    },
    {
      method: 'POST',
      path: '/zendesk',
      options: { token: admin, body: { Description: `Number-12345678,Crash ${bad}here` } },
    },
    {
      method: 'GET',
      path: `/scopewalks/all?${new URLSearchParams({ search: `Maple${bad}` })}`,
      options: { token: admin },
    },
  ];
  const names = (bad: string) => [
    signUp('firstName', `Ni${bad}a`),
    signUp('middleName', `J${bad}`),
    signUp('lastName', `St${bad}one`),
    {
      method: 'PUT',
      path: '/users/update',
      options: { token: admin, body: { updateProfileColumn: 1, value: `Al${bad}ex` } },
    },
    {
      method: 'POST',
      path: '/zendesk',
      options: {
        token: admin,
        body: {
          Description: 'Number-12345678,Screen',
          Files: [{ FileName: `shot${bad}gpj.png`, ContentType: 'image/png', FileDataBase64: '' }],
        },
      },
    },
  ];
  const cases = [
    ...CONTROLS.flatMap(([, bad]) => [...texts(bad), ...names(bad)]),
    ...BIDI.flatMap(([, bad]) => names(bad)),
  ];
  for (const c of cases) await send('control characters', c.method, c.path, c.options, passed);
}

// Photo keys on every step that registers one: lower-case UUIDs only, as the bucket takes.
async function photoKeys(target: HostileTarget, { send }: Tally): Promise<void> {
  const { db } = target;
  const admin = await target.signIn('admin@demo.test');
  const location = db.get<{ id: number }>(
    `SELECT l.id FROM locations l JOIN scope_walks w ON w.turn_project_id = l.turn_project_id
      WHERE w.id = 1010 ORDER BY l.id LIMIT 1`,
  )!.id;
  const orderItem = db.get<{ id: number }>(
    `SELECT id FROM maintenance_items WHERE source_type = 3 AND source_id = 5007
      AND vendor_status_id IN (1, 2) ORDER BY id LIMIT 1`,
  )!.id;
  // A key registered by one step is refused on another, so each step gets keys of its own.
  const keys = (step: number) => [
    `../../etc/passwd${step}`,
    `3F0C9A52-7B1E-4D2A-9C6E-1A2B3C4D5E6${step}`,
    `3f0c9a527b1e4d2a9c6e1a2b3c4d5e6${step}`,
    `3f0c9a52-7b1e-4d2a-9c6e-1a2b3c4d5e${step}`,
    ` 3f0c9a52-7b1e-4d2a-9c6e-1a2b3c4d5e6${step}`,
    `3f0c9a52-7b1e-4d2a-9c6e-1a2b3c4d5e6${step}/../x`,
    `x${step}`,
  ];
  const steps: [string, string, (fileKey: string) => unknown][] = [
    [
      'PUT',
      '/scopewalks/taskboard/1010/checkUtilities',
      (fileKey) => ({ waterMeterFiles: [{ fileKey, status: 2 }] }),
    ],
    [
      'POST',
      '/maintenanceitems/v2',
      (fileKey) => ({
        sourceType: 2,
        sourceId: 1010,
        locationId: location,
        locationDetail: 'Hall',
        documents: [{ fileKey, status: 2 }],
      }),
    ],
    [
      'PUT',
      `/maintenanceitems/${orderItem}/progress`,
      (fileKey) => ({ vendorStatusId: 2, documents: [{ fileKey, status: 2 }] }),
    ],
    [
      'POST',
      '/scopewalks/1008/checkin',
      (fileKey) => ({
        checkInTime: new Date().toISOString(),
        latitude: 39.78,
        longitude: -89.65,
        fileKey,
      }),
    ],
  ];
  for (const [index, [method, path, body]] of steps.entries())
    for (const fileKey of keys(index))
      await send('photo keys', method, path, { token: admin, body: body(fileKey) }, passed);
}

// Acting as an account that could not sign in itself.
async function actAs(target: HostileTarget, { send }: Tally): Promise<void> {
  for (const email of ['unconfirmed@demo.test', 'robin@demo.test', 'other@demo.test'])
    await send(
      'act-as',
      'POST',
      '/users/signin-mock',
      { token: await target.signIn('admin@demo.test'), body: { email } },
      passed,
    );
}

// Feedback takes pictures of the types the app sends, under names without folders.
async function feedbackFiles(target: HostileTarget, { send }: Tally): Promise<void> {
  const admin = await target.signIn('admin@demo.test');
  const files: [string, string][] = [
    ['x.html', 'text/html'],
    ['../../x.html', 'image/png'],
    ['photos/IMG_1.jpeg', 'image/jpeg'],
    ['..\\..\\x.png', 'image/png'],
    ['C:x.png', 'image/png'],
    ['..', 'image/jpeg'],
    ['.', 'image/jpeg'],
    ['', 'image/jpeg'],
    ['x.svg', 'image/svg+xml'],
    ['x.js', 'application/javascript'],
    ['x.bin', 'application/octet-stream'],
    ['IMG_2.jpeg', 'text/html; charset=utf-8'],
  ];
  for (const [FileName, ContentType] of files)
    await send(
      'feedback files',
      'POST',
      '/zendesk',
      {
        token: admin,
        body: {
          Description: 'Number-12345678,Screen',
          Files: [{ FileName, ContentType, FileDataBase64: '/9j/4AAQ' }],
        },
      },
      passed,
    );
}

// One account's comments over all its conversations: at most the minute's allowance goes
// through (other tables may have spent some of it), and once one is answered 429 every later
// one is too, whichever conversation it goes to.
async function commentFlood(target: HostileTarget, { send }: Tally): Promise<void> {
  const admin = await target.signIn('admin@demo.test');
  let accepted = 0;
  let refused = false;
  for (let i = 0; i < COMMENTS_PER_MINUTE + 5; i++) {
    const notes = `Flood note ${i + 1}`;
    const [path, body] =
      i % 2 === 0
        ? ['/scopewalks/1010/conversation', { notes }]
        : ['/workorder/conversation', { notes, noteObjectId: 5007, noteObjectType: 1 }];
    await send('comment flood', 'POST', path, { token: admin, body }, (answer) => {
      if (answer.status === 429) {
        refused = true;
        return false;
      }
      if (answer.status !== 200) return `comment ${i + 1} answered ${answer.status}`;
      accepted += 1;
      if (refused) return `comment ${i + 1} went through after one was refused`;
      return accepted > COMMENTS_PER_MINUTE && `comment ${accepted} of the minute went through`;
    });
  }
}
