/*
 * Checks how the environment name picks the service address and whether silencing a console really
 * stops its output. Address selection runs against substituted settings. Silencing is tried on a
 * bare object whose methods sit on its prototype, and then on real Node consoles that write to a
 * stream in memory. Loading the config module leaves jest's own console alone, since it silences
 * on load only outside tests.
 */
import { Console } from 'node:console';
import { Writable } from 'node:stream';

import { resolveEnvironment, silenceConsole } from './config';
import type * as Settings from './settings';

// Under jest the build settings are empty; distinct addresses show which one is chosen.
jest.mock('./settings', () => {
  // The rest of the real module is kept because the config also reads the manifest from it while
  // loading.
  const actual = jest.requireActual<typeof Settings>('./settings');
  return {
    ...actual,
    settings: {
      ...actual.settings,
      apiUrlProd: 'https://api.prod.example',
      apiUrlTest: 'https://api.test.example',
    },
  };
});

describe('environment', () => {
  // Only the exact text "prod" selects production. The comparison is case-sensitive, so "PROD"
  // falls to the test address like any unknown name.
  it.each([
    ['prod', 'https://api.prod.example'],
    ['test', 'https://api.test.example'],
    ['staging', 'https://api.test.example'],
    ['', 'https://api.test.example'],
    ['PROD', 'https://api.test.example'],
  ])('%p selects its base address', (env, url) => {
    expect(resolveEnvironment(env).API_URL).toBe(url);
  });

  it('both sign-in defaults hold empty texts', () => {
    expect(resolveEnvironment('prod').DEFAULT_AUTH).toEqual({ userName: '', password: '' });
    expect(resolveEnvironment('whatever').DEFAULT_AUTH).toEqual({ userName: '', password: '' });
  });
});

describe('console silencing', () => {
  const METHODS = [
    ...['log', 'info', 'warn', 'error', 'debug', 'trace', 'assert', 'table', 'dir', 'dirxml'],
    ...['count', 'countReset', 'time', 'timeEnd', 'timeLog', 'timeStamp'],
    ...['group', 'groupCollapsed', 'groupEnd', 'profile', 'profileEnd', 'clear'],
    // A method some engine adds that no list names.
    'futureLevel',
  ];

  it.each(METHODS)('%s no longer reaches the console it replaced', (method) => {
    // Methods on a prototype, as jest's and the browsers' consoles keep them.
    const originals = Object.fromEntries(METHODS.map((name) => [name, jest.fn()]));
    // The target starts with no methods of its own. Silencing has to walk up the prototype chain
    // to find "futureLevel", and then puts an own no-op in front of each inherited method.
    const target = Object.create(originals) as Record<string, (...args: unknown[]) => unknown>;
    silenceConsole(target as unknown as Console);
    target[method]!('x', 1);
    expect(originals[method]).not.toHaveBeenCalled();
  });

  it('a real console writes nothing to its streams once silenced', () => {
    const written: string[] = [];
    const stream = new Writable({
      // Calling done at once keeps the stream synchronous, so the list is complete as soon as the
      // console calls return.
      write(chunk: Buffer, _encoding, done) {
        written.push(String(chunk));
        done();
      },
    });
    const speakAll = (target: Console) => {
      target.log('log');
      target.error('error');
      // A failing assertion, since one that holds prints nothing.
      target.assert(false, 'assert');
      target.count('count');
      target.countReset('count');
      target.count('count');
      target.group('group');
      target.groupCollapsed('collapsed');
      target.groupEnd();
      target.dirxml({ dirxml: 1 });
      target.table([{ table: 1 }]);
      target.time('time');
      target.timeLog('time');
      target.timeEnd('time');
      target.trace('trace');
    };
    const control = new Console({ stdout: stream, stderr: stream });
    speakAll(control);
    // Proves that these calls do reach the stream; without this control, the empty list expected
    // below would prove nothing. Twelve of them print, while time, countReset and groupEnd are
    // silent.
    expect(written.length).toBeGreaterThan(10);
    written.length = 0;

    const target = new Console({ stdout: stream, stderr: stream });
    silenceConsole(target);
    speakAll(target);
    expect(written).toEqual([]);
  });
});
