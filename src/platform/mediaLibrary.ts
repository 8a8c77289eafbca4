import * as MediaLibrary from 'expo-media-library';

import type { MediaLibraryPort } from './mediaLibrary.types';

export const mediaLibrary = {
  async saveToAlbum(fileUri) {
    const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return false;
    await MediaLibrary.Asset.create(fileUri);
    return true;
  },
} satisfies MediaLibraryPort;
