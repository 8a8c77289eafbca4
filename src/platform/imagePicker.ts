/*
 * Picks photos through the system's library picker and maps the results to the port's own shape,
 * with absent details as undefined rather than null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from './imagePicker.types';

const toPicked = (asset: ExpoImagePicker.ImagePickerAsset): PickedImage => ({
  uri: asset.uri,
  width: asset.width,
  height: asset.height,
  mime: asset.mimeType ?? undefined,
  filename: asset.fileName ?? undefined,
  base64: asset.base64 ?? undefined,
});

export const imagePicker = {
  requestPermission: async () =>
    (await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  // With `multiple`, a `maxFiles` of 0 becomes a limit of 1; without it the limit is 1 whatever
  // `maxFiles` says.
  async pick({ multiple, maxFiles, quality }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      // 0 would mean "as many as the system allows".
      selectionLimit: multiple ? Math.max(1, maxFiles) : 1,
      quality,
      base64: true,
      exif: false,
      // Delivers HEIC photos as JPEG on iOS.
      preferredAssetRepresentationMode:
        ExpoImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    if (result.canceled) return undefined;
    // An asset without a type is kept. The list can end up empty, which differs from the undefined
    // of a cancelled pick.
    return result.assets.filter((asset) => asset.type !== 'video').map(toPicked);
  },
} satisfies ImagePickerPort;
