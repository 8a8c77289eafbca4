import type { MediaLibraryPort } from './mediaLibrary.types';

// A browser has no photo album (and expo-media-library fails at import there).
export const mediaLibrary = {
  saveToAlbum: async (_fileUri: string) => false,
} satisfies MediaLibraryPort;
