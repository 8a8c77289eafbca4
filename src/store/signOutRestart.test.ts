// Signing out, then starting again: the token and the S3 record must be gone from protected
// storage, not only from the running tree, or the next start signs the user back in.
import { createMemoryStorage } from '@test/fakes/memoryStorage';

import { action, RESET_STORE } from './action';
import { createAppStore, type PersistOptions } from './index';
import { GET_AWS_ACCESS, LOGIN_ACTION_TYPE, LOGOUT_ACTION_TYPE } from './user/actionTypes';

/**
 * Distinctive values, so that a plain text search through the storage cannot match them by chance.
 */
const TOKEN = 'token-7f3a';
const S3_SECRET = 'enciphered-secret-91c2';

/**
 * The two storages stand for the phone itself. They outlive any store built on them, so passing
 * the same options to a second store acts as a restart.
 */
function devices() {
  const storage = createMemoryStorage();
  const secure = createMemoryStorage();
  const options: PersistOptions = { storage, secure, report: jest.fn() };
  return { storage, secure, options };
}

/**
 * Waits for the stored state to be read back; a check made earlier could see the initial state
 * instead.
 */
async function start(options: PersistOptions) {
  const made = createAppStore(options);
  await made.persistor!.restored;
  return made;
}

/**
 * Joins all stored values into one text, so a secret is found in whichever entry and at whatever
 * depth it sits.
 */
const everything = (storage: ReturnType<typeof createMemoryStorage>) =>
  [...storage.data.values()].join('\n');

test('after sign-out and a restart, neither storage holds the token or the S3 record', async () => {
  const phone = devices();
  const first = await start(phone.options);
  first.store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      accessToken: TOKEN,
      tokenType: 'Bearer',
      expiresIn: 3600,
      userId: 5,
      name: 'N',
      vendorId: 1,
    }),
  );
  first.store.dispatch(
    action(GET_AWS_ACCESS.SUCCESS, {
      awsAccessKey: 'enciphered-key',
      awsSecretKey: S3_SECRET,
      awsS3BucketName: 'bucket',
      region: 'ap-south-1',
      sessionToken: 'session-1',
      expirationStr: '2030-01-01T00:00:00Z',
    }),
  );
  await first.persistor!.flush();
  // Signed in: the credentials sit in protected storage only.
  expect(everything(phone.secure)).toContain(TOKEN);
  // These checks give the later ones their meaning: absence after sign-out proves nothing unless
  // the secrets were stored before it.
  expect(everything(phone.secure)).toContain(S3_SECRET);
  expect(everything(phone.storage)).not.toContain(TOKEN);

  first.store.dispatch(action(LOGOUT_ACTION_TYPE.SUCCESS));
  first.store.dispatch(action(RESET_STORE));
  await first.persistor!.flush();
  // The first store is stopped before the second one opens the same storages, so the two do not
  // work on them at once.
  first.persistor!.stop();

  for (const kept of [everything(phone.secure), everything(phone.storage)]) {
    expect(kept).not.toContain(TOKEN);
    expect(kept).not.toContain(S3_SECRET);
    expect(kept).not.toContain('session-1');
  }

  // The text search covers what is stored; this start covers what the app would make of it, field
  // by field.
  const second = await start(phone.options);
  const user = second.store.getState().userReducer;
  expect(user.accessToken).toBeUndefined();
  expect(user.tokenType).toBeUndefined();
  expect(user.aws.secretKey).toBeUndefined();
  expect(user.aws.sessionToken).toBeUndefined();
  second.persistor!.stop();
});
