/*
 * Drives `AttachmentPicker` from the add button to its callbacks, with the platform modules faked.
 * A press records the action sheet's call in `sheet`, the album choice makes `pick` return
 * prepared images, and the fake copy moves them to the Camera folder. Their Base64 reads then stay
 * open in `reads` until a test resolves or rejects them by name. A read has to be started by a
 * pick before it can be finished.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fileSystem } from '@/platform/fileSystem';
import { imagePicker } from '@/platform/imagePicker';
import { type PickedImage } from '@/platform/imagePicker.types';

import { AttachmentPicker } from './AttachmentPicker';

type SheetCall = [{ options: string[] }, (index?: number) => void];
const sheet: { last?: SheetCall } = {};
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    showActionSheetWithOptions: (...call: SheetCall) => {
      sheet.last = call;
    },
  }),
}));
jest.mock('@/platform/fileSystem', () => ({
  fileSystem: {
    copyToCamera: jest.fn(async (uri: string) => uri.replace('/tmp/', '/docs/Camera/')),
    displayUri: jest.fn(async (path: string) => path),
    readBase64: jest.fn(),
  },
}));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pick: jest.fn() } }));
jest.mock('@/platform/permissions', () => ({
  permissions: { request: jest.fn(async () => true), openSettings: jest.fn() },
}));
jest.mock('@/platform/mediaLibrary', () => ({ mediaLibrary: { saveToAlbum: jest.fn() } }));
jest.mock('@/platform/camera', () => ({ camera: { Surface: () => null } }));

const pick = jest.mocked(imagePicker.pick);
const readBase64 = jest.mocked(fileSystem.readBase64);
const image = (name: string, fields: Partial<PickedImage> = {}): PickedImage => ({
  uri: `file:///tmp/${name}.jpg`,
  width: 1,
  height: 1,
  ...fields,
});

// Each read waits until the test finishes it, so the order of finishing is the test's.
const reads = new Map<string, { resolve: (data: string) => void; reject: (e: Error) => void }>();
/**
 * If no read is waiting under that name, the optional call does nothing, so a misspelt name shows
 * up as a failed expectation later on.
 */
const finishRead = (name: string, data = `b64-${name}`) =>
  act(async () => reads.get(`file:///docs/Camera/${name}.jpg`)?.resolve(data));
const failRead = (name: string) =>
  act(async () => reads.get(`file:///docs/Camera/${name}.jpg`)?.reject(new Error('gone')));

async function pickFromAlbum(images: PickedImage[]) {
  pick.mockResolvedValueOnce(images);
  fireEvent.press(screen.getByTestId('attachment_picker.add'));
  // The press must come first, because it is what fills `sheet.last` with the options and the
  // selection callback.
  const [{ options }, onSelect] = sheet.last as SheetCall;
  // The option is found by its label, so its place in the sheet doesn't matter here. The awaited
  // `act` lets the pick, the copies and the start of the reads run.
  await act(async () => onSelect(options.indexOf('Choose from Album')));
}

function setup() {
  const addPhotos = jest.fn();
  const deletaPhotos = jest.fn();
  render(<AttachmentPicker addPhotos={addPhotos} deletaPhotos={deletaPhotos} />);
  return { addPhotos, deletaPhotos };
}

beforeEach(() => {
  jest.clearAllMocks();
  // The same image names recur between tests, so a leftover entry could be resolved in place of a
  // new read.
  reads.clear();
  readBase64.mockImplementation(
    (path) => new Promise((resolve, reject) => reads.set(path, { resolve, reject })),
  );
});

test('each batch is named from place 0, reported once all reads finished, in finishing order', async () => {
  const { addPhotos } = setup();
  await pickFromAlbum([image('a', { filename: 'shot.png', mime: 'image/png' })]);
  await finishRead('a');
  expect(addPhotos).toHaveBeenLastCalledWith([
    expect.objectContaining({
      FileName: 'shot.png',
      ContentType: 'image/png',
      FileDataBase64: 'b64-a',
    }),
  ]);
  expect(pick).toHaveBeenLastCalledWith({ multiple: true, maxFiles: 3, quality: 0.3 });

  // One photo is already shown, so the album may offer 3 - 1 = 2.
  await pickFromAlbum([image('b'), image('c')]);
  expect(pick).toHaveBeenLastCalledWith({ multiple: true, maxFiles: 2, quality: 0.3 });
  await finishRead('c');
  // The call count stays at 1 from the first batch, because 'b' is still being read.
  expect(addPhotos).toHaveBeenCalledTimes(1);
  await finishRead('b');

  const batch = addPhotos.mock.lastCall?.[0];
  // 'c' was picked second and finished first, so IMG_1 comes before IMG_0: names follow the
  // picking place, order follows the finishing.
  expect(batch.map((a: { FileName: string }) => a.FileName)).toEqual(['IMG_1.jpeg', 'IMG_0.jpeg']);
  expect(batch[0]).toEqual({
    FileName: 'IMG_1.jpeg',
    ContentType: 'image/jpeg',
    FileDataBase64: 'b64-c',
    fileKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
  });
  // 1 + 2 photos reach the limit of 3, which hides the add button.
  expect(screen.queryByTestId('attachment_picker.add')).toBeNull();
});

test('removing a photo hands over its path and key and brings the add button back', async () => {
  const { addPhotos, deletaPhotos } = setup();
  await pickFromAlbum([image('a'), image('b'), image('c')]);
  for (const name of ['a', 'b', 'c']) await finishRead(name);
  const first = addPhotos.mock.lastCall?.[0][0];

  fireEvent.press(screen.getByTestId(`attachment_picker.thumb.${first.fileKey}.remove`));

  expect(deletaPhotos).toHaveBeenCalledWith({
    localPath: 'file:///docs/Camera/a.jpg',
    fileKey: first.fileKey,
  });
  expect(screen.getByTestId('attachment_picker.add')).toBeTruthy();
  expect(screen.queryByTestId(`attachment_picker.thumb.${first.fileKey}`)).toBeNull();
});

test('a photo whose file cannot be read is neither attached nor shown', async () => {
  const { addPhotos } = setup();
  await pickFromAlbum([image('a'), image('b')]);
  await failRead('a');
  await finishRead('b');

  const batch = addPhotos.mock.lastCall?.[0];
  expect(batch).toHaveLength(1);
  // 'b' keeps the name of its place 1 although 'a' at place 0 dropped out.
  expect(batch[0].FileName).toBe('IMG_1.jpeg');
  // The pattern allows no further dot after the key, so child ids such as the remove button's
  // aren't counted.
  expect(screen.getAllByTestId(/^attachment_picker\.thumb\.[^.]+$/)).toHaveLength(1);
});
