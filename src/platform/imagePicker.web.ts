import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from './imagePicker.types';

// expo-image-picker opens a file input in the browser and hands back blob URLs; it knows no
// selection limit there, so the caller trims the list.
const toPicked = (asset: ExpoImagePicker.ImagePickerAsset): PickedImage => ({
  uri: asset.uri,
  width: asset.width,
  height: asset.height,
  mime: asset.mimeType || undefined,
  filename: asset.fileName ?? undefined,
  base64: asset.base64 ?? undefined,
});

export const imagePicker = {
  requestPermission: async () => true,
  async pick({ multiple }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      base64: true,
    });
    if (result.canceled) return undefined;
    return result.assets.filter((asset) => asset.type !== 'video').map(toPicked);
  },
} satisfies ImagePickerPort;
