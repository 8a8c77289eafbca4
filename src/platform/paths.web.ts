import type { PathsPort } from './paths.types';

// The browser build keeps its files in IndexedDB under these virtual folders.
export const paths = {
  documents: 'documents',
  caches: 'caches',
} satisfies PathsPort;
