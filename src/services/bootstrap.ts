import type { Thunk } from '@/store';

/**
 * After a sign-in or a start with a valid token: device token, unread counts, S3 credentials
 * and clean-up of uploaded photo files. The account service fills this in.
 */
export const signInBootstrap = (): Thunk<Promise<void>> => async () => undefined;
