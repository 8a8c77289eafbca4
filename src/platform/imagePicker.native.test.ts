// The album picker port over expo-image-picker: what it asks the library for and what it
// hands back of the library's answer.
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

// Only the call that opens the picker is replaced; everything else in the library stays real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
/**
 * Builds a complete photo asset, so each test spells out only the fields it is about.
 */
const asset = (
  over: Partial<ExpoImagePicker.ImagePickerAsset>,
): ExpoImagePicker.ImagePickerAsset => ({
  uri: 'file:///cache/a.jpg',
  width: 4,
  height: 3,
  type: 'image',
  mimeType: 'image/jpeg',
  fileName: 'a.jpg',
  base64: 'AAA=',
  ...over,
});

// Clears recorded calls, so that a call from an earlier row cannot satisfy the check of a later
// one.
beforeEach(() => jest.clearAllMocks());

// Each row pairs the port's options with the library options they must become. A maxFiles of 0 is
// raised to 1 so it cannot turn into "no limit", and a single pick gets a limit of 1 even when
// maxFiles is 20.
test.each([
  // The library reads a limit of 0 as "as many as the system allows".
  [
    { multiple: true, maxFiles: 0 },
    { allowsMultipleSelection: true, selectionLimit: 1 },
  ],
  [
    { multiple: true, maxFiles: 20 },
    { allowsMultipleSelection: true, selectionLimit: 20 },
  ],
  [
    { multiple: false, maxFiles: 20 },
    { allowsMultipleSelection: false, selectionLimit: 1 },
  ],
])('%j opens the photos-only picker with %j', async (options, expected) => {
  // A cancelled answer is enough here, as only the arguments of the call are checked.
  launch.mockResolvedValue({ canceled: true, assets: null });
  await imagePicker.pick({ ...options, quality: 0.6 });
  expect(launch).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      quality: 0.6,
      base64: true,
      exif: false,
      ...expected,
    }),
  );
});

// Cancelling must give undefined, which callers can tell apart from an empty list.
test('a cancelled picker gives nothing', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(
    imagePicker.pick({ multiple: true, maxFiles: 5, quality: 1 }),
  ).resolves.toBeUndefined();
});

// The video sits between two photos, so the test also shows that dropping it keeps the others in
// order.
test('the picked photos, without videos; missing details stay undefined', async () => {
  launch.mockResolvedValue({
    canceled: false,
    assets: [
      asset({}),
      asset({ uri: 'file:///cache/v.mp4', type: 'video' }),
      asset({ uri: 'file:///cache/b.jpg', mimeType: undefined, fileName: null, base64: null }),
    ],
  });
  // toEqual treats an undefined field and an absent one alike but not null, so the library's null
  // fileName and base64 must have been converted.
  await expect(imagePicker.pick({ multiple: true, maxFiles: 5, quality: 1 })).resolves.toEqual([
    {
      uri: 'file:///cache/a.jpg',
      width: 4,
      height: 3,
      mime: 'image/jpeg',
      filename: 'a.jpg',
      base64: 'AAA=',
    },
    {
      uri: 'file:///cache/b.jpg',
      width: 4,
      height: 3,
      mime: undefined,
      filename: undefined,
      base64: undefined,
    },
  ]);
});
