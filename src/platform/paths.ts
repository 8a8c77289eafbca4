import { Paths } from 'expo-file-system';

import type { PathsPort } from './paths.types';

// Plain file-system paths (no "file://" scheme, no trailing "/") of the app's folders.
const plain = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');

export const paths = {
  get documents(): string {
    return plain(Paths.document.uri);
  },
  get caches(): string {
    return plain(Paths.cache.uri);
  },
} satisfies PathsPort;
