import type { MediaLibraryPort } from './mediaLibrary.types';

// Loaded on first use: the library's classes fail to build where its native module is
// missing (jest), and every screen with a photo field reaches this port.
const load = () => import('expo-media-library');

export const mediaLibrary = {
  async saveToAlbum(fileUri) {
    const MediaLibrary = await load();
    const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return false;
    await MediaLibrary.Asset.create(fileUri);
    return true;
  },
} satisfies MediaLibraryPort;
