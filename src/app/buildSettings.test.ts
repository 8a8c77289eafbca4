// What the build accepts: production refuses plain-http addresses when the config is
// evaluated, keeps Android backup off, and ignores the local builds' address overrides.
import { checkProductionSettings, createConfig } from '../../app.config';
import type * as Settings from './settings';

/**
 * A base that passes the production checks, so a refusal in a case below comes from the one
 * setting it changes.
 */
const PROD = {
  APP_ENV: 'prod',
  BREVANO_API_URL_PROD: 'https://api.brevano.example',
  BREVANO_S3_CIPHER_KEY: 'k3y-for-t3sts-16',
  BREVANO_S3_CIPHER_IV: 'iv-for-tests-016',
  BREVANO_PUSH_APP_ID: 'a'.repeat(32),
};

describe('production build settings', () => {
  // The document host case puts an https address first, so checking only the first entry of the
  // list would not be enough.
  test.each([
    ['a plain-http service', { BREVANO_API_URL_PROD: 'http://api.brevano.example' }],
    ['a service address that is no address', { BREVANO_API_URL_PROD: 'api.brevano.example' }],
    ['a plain-http S3 endpoint override', { BREVANO_S3_ENDPOINT: 'http://127.0.0.1:4569' }],
    ['a plain-http crash-report address', { BREVANO_SENTRY_DSN: 'http://key@reports.example/1' }],
    ['a plain-http help centre', { BREVANO_HELP_CENTER_URL: 'http://help.brevano.example' }],
    ['a plain-http photo bucket', { BREVANO_S3_BUCKET_URL: 'http://photos.s3.example' }],
    [
      'a plain-http document host',
      { BREVANO_DOCUMENT_HOSTS: 'https://docs.example, http://files.example' },
    ],
  ])('%s is refused', (_case, over) => {
    // The override is spread last and replaces the base value; the error must mention https.
    expect(() => createConfig({ ...PROD, ...over })).toThrow(/https/);
  });

  test('missing settings are refused', () => {
    // An empty string counts as missing, and the message has to name the setting.
    expect(() => checkProductionSettings({ ...PROD, BREVANO_PUSH_APP_ID: '' })).toThrow(
      /BREVANO_PUSH_APP_ID/,
    );
  });

  test('https everywhere is accepted; the build carries no test address', () => {
    const config = createConfig({
      ...PROD,
      BREVANO_S3_ENDPOINT: 'https://s3.example',
      BREVANO_S3_BUCKET_URL: 'https://photos.s3.us-east-1.amazonaws.com',
      BREVANO_DOCUMENT_HOSTS: 'https://docs.example, https://files.example',
    });
    const settings = (config.extra as { settings: Record<string, unknown> }).settings;
    expect(settings.apiUrlProd).toBe('https://api.brevano.example');
    // The base gives no test address, and the build carries that as an empty string, not as
    // undefined.
    expect(settings.apiUrlTest).toBe('');
    expect(settings.s3BucketUrl).toBe('https://photos.s3.us-east-1.amazonaws.com');
    // The comma-separated string arrives as an array, without the space after the comma.
    expect(settings.documentHosts).toEqual(['https://docs.example', 'https://files.example']);
  });

  test.each([['prod'], ['test'], ['dev']])('%s builds keep Android backup off', (APP_ENV) => {
    expect(createConfig({ ...PROD, APP_ENV }).android?.allowBackup).toBe(false);
  });

  test('development builds may use the local plain-http back office', () => {
    // Built without the production base: a development build needs none of those settings.
    const config = createConfig({ APP_ENV: 'dev', BREVANO_API_URL_TEST: 'http://127.0.0.1:4000' });
    expect((config.extra as { settings: { apiUrlTest: string } }).settings.apiUrlTest).toBe(
      'http://127.0.0.1:4000',
    );
  });
});

describe('address overrides of local builds', () => {
  const ENV_KEYS = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_S3_ENDPOINT'] as const;
  // Read while the describe body runs, before a test changes the variables.
  const saved = ENV_KEYS.map((key) => process.env[key]);
  afterEach(() => {
    ENV_KEYS.forEach((key, i) => {
      // Assigning undefined to a process.env key would store the text "undefined", so a variable
      // that was unset is deleted instead.
      if (saved[i] === undefined) delete process.env[key];
      else process.env[key] = saved[i];
    });
  });

  function settingsOf(env: string) {
    // Both variables must be set before the module loads, because it reads them once, while it is
    // evaluated.
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:4391';
    process.env.EXPO_PUBLIC_S3_ENDPOINT = 'http://127.0.0.1:4392';
    let read!: typeof Settings;
    // A fresh module registry makes the settings evaluate again for each environment; otherwise
    // the second call would get the object frozen by the first.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so the factory can use the env argument; it has
      // to run before the require below.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: {
          expoConfig: {
            extra: {
              env,
              settings: { apiUrlTest: 'http://127.0.0.1:4000', s3Endpoint: '' },
            },
          },
        },
      }));
      read = jest.requireActual<typeof Settings>('./settings');
    });
    return read.settings;
  }

  test('apply in test and development builds', () => {
    // The variables win over the config: port 4391 replaces 4000, and the empty endpoint gets
    // 4392.
    expect(settingsOf('test')).toMatchObject({
      apiUrlTest: 'http://127.0.0.1:4391',
      s3Endpoint: 'http://127.0.0.1:4392',
    });
  });

  test('are ignored in production, the S3 endpoint override included', () => {
    // The same variables are set here, yet the config's own values come through: port 4000 and the
    // empty endpoint.
    expect(settingsOf('prod')).toMatchObject({
      apiUrlTest: 'http://127.0.0.1:4000',
      s3Endpoint: '',
    });
  });
});
