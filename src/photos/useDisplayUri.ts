/*
 * Resolves a path asynchronously in an effect and derives the display state during render, so a
 * rejected lookup and an empty uri both end as missing.
 */
import { useEffect, useState } from 'react';

import { fileSystem } from '@/platform/fileSystem';

export type DisplayUri =
  { state: 'loading' } | { state: 'missing' } | { state: 'ready'; uri: string };

/** Turns a stored photo path into something an `<Image>` can show (object URLs in a browser). */
export function useDisplayUri(path: string | undefined): DisplayUri {
  const [result, setResult] = useState<{ path?: string; uri?: string; done: boolean }>({
    done: false,
  });
  useEffect(() => {
    if (!path) return undefined;
    let live = true;
    fileSystem
      .displayUri(path)
      .catch(() => undefined)
      .then((uri) => {
        if (live) setResult({ path, uri, done: true });
      });
    return () => {
      live = false;
    };
  }, [path]);
  if (!path) return { state: 'missing' };
  // The stored path is compared because the first render after a path change still holds the
  // previous path's result.
  if (result.path !== path || !result.done) return { state: 'loading' };
  return result.uri ? { state: 'ready', uri: result.uri } : { state: 'missing' };
}
