// The cipher and hash modules build their tables as they load, a long task on a slow phone's
// browser: they are fetched at the first upload, each run in a task of its own, rather than
// with the rest of the app at start.
import type { Signing } from './signing.types';

let loaded: Promise<Signing> | undefined;

export function loadSigning(): Promise<Signing> {
  if (loaded) return loaded;
  const loading = (async () => {
    const { decipherCredential } = await import('./cipher');
    const { buildS3Post } = await import('./s3Policy');
    return { decipherCredential, buildS3Post };
  })();
  // Not fetched (the app's server out of reach): fetched again at the next attempt.
  loading.catch(() => {
    if (loaded === loading) loaded = undefined;
  });
  loaded = loading;
  return loading;
}
