/*
 * Runs PhotoField against a real app store with the platform modules and the action sheet replaced
 * by fakes. setup renders the field, optionally after putting photos into the store, and
 * chooseFromSheet presses a button and answers the recorded sheet call; what the field did is then
 * read from the onChange spy, the picker mock, CameraHost or the screen. Pictures and picks settle
 * asynchronously, so steps that start them run inside act or are awaited. The last test goes
 * through a named form instead of setup.
 */
import { type ReactElement } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CameraHost } from '@/photos/camera';
import { imagePicker } from '@/platform/imagePicker';
import { createAppStore } from '@/store';
import { ADD_PHOTO } from '@/store/photo/actionTypes';

import { Field, useForm } from '@/common/form';
import { selectFormValues } from '@/store/form/selectors';

import { PhotoField, PhotoFormField, type PhotoFieldProps } from './PhotoField';
import { type FieldPhoto } from './photoFieldRules';

// The sheet's own animation would make the tests wait; a fake sheet records what it offers.
type SheetCall = [
  { options: string[]; destructiveButtonIndex?: number; cancelButtonIndex?: number },
  (index?: number) => void,
];
/**
 * Written by the fake hook each time the field opens the sheet, so a test can check the options
 * and play the user's choice by calling the stored callback.
 */
const sheet: { last?: SheetCall } = {};
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    showActionSheetWithOptions: (...call: SheetCall) => {
      sheet.last = call;
    },
  }),
}));
// cameraDir and copyToCamera agree on /docs/Camera, which the expected paths below rely on, and
// displayUri hands a path back unchanged.
jest.mock('@/platform/fileSystem', () => ({
  fileSystem: {
    cameraDir: '/docs/Camera',
    copyToCamera: jest.fn(async (_uri: string, name: string) => `file:///docs/Camera/${name}`),
    displayUri: jest.fn(async (path: string) => path),
    readBase64: jest.fn(),
    exists: jest.fn(),
    delete: jest.fn(),
  },
}));
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { requestPermission: jest.fn(), pick: jest.fn() },
}));
jest.mock('@/platform/permissions', () => ({
  permissions: { request: jest.fn(async () => true), openSettings: jest.fn() },
}));
jest.mock('@/platform/mediaLibrary', () => ({ mediaLibrary: { saveToAlbum: jest.fn() } }));
jest.mock('@/platform/camera', () => ({
  camera: { Surface: () => null, requestPermission: jest.fn() },
}));

const pick = jest.mocked(imagePicker.pick);

/**
 * fields is spread last, so a test can also take a default away: localPath: undefined leaves a
 * picture with no path.
 */
const photo = (fileKey: string, fields: Partial<FieldPhoto> = {}): FieldPhoto => ({
  fileKey,
  status: 2,
  localPath: `file:///docs/Camera/${fileKey}.jpg`,
  ...fields,
});
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(`p${i}`));

/**
 * The spy comes before the props, so a test that brings its own onChange replaces it, and the
 * returned spy and lastValue then see nothing. rerender lays the new props over the first ones;
 * whatever it leaves out stays as it was.
 */
async function setup(props: PhotoFieldProps, storedKeys: string[] = []) {
  const { store } = createAppStore();
  // storedKeys become photo-store entries under a folder other than the mocked camera folder,
  // which lets a test see that the stored path is moved to /docs/Camera.
  if (storedKeys.length > 0) {
    store.dispatch({
      type: ADD_PHOTO,
      payload: {
        photos: storedKeys.map((key) => ({
          fileKey: key,
          status: 2,
          isCreate: true,
          localPath: `/somewhere/Camera/${key}.jpg`,
        })),
        operationType: 'createItem',
        category: 'scopeWalk',
        categoryId: '7',
        entityType: 'maintenance',
        entityId: '70',
      },
    });
  }
  const onChange = jest.fn();
  const wrap = (ui: ReactElement) => <Provider store={store}>{ui}</Provider>;
  const view = render(wrap(<PhotoField onChange={onChange} {...props} />));
  // Thumbnails resolve their pictures asynchronously.
  const settle = () => act(async () => undefined);
  await settle();
  const rerender = async (next: PhotoFieldProps) => {
    view.rerender(wrap(<PhotoField onChange={onChange} {...props} {...next} />));
    await settle();
  };
  return { onChange, rerender, lastValue: () => onChange.mock.lastCall?.[0] as FieldPhoto[] };
}

/**
 * Clearing the record first makes a press that opens no sheet fail at the destructuring rather
 * than reuse an older call. The choice is found by its label, so the caller does not depend on the
 * order of the options, and the async act lets the promises it starts settle.
 */
async function chooseFromSheet(trigger: string, option: 'Choose from Album' | 'Camera') {
  sheet.last = undefined;
  fireEvent.press(screen.getByTestId(trigger));
  const [{ options }, onSelect] = sheet.last as unknown as SheetCall;
  await act(async () => onSelect(options.indexOf(option)));
}

let onPlatform: { restore(): void } | undefined;
afterEach(() => onPlatform?.restore());

// Unless a test says otherwise a pick resolves to undefined, as if nothing was chosen. CameraHost
// is shared by the tests here, so a camera left open by one is closed before the next.
beforeEach(() => {
  pick.mockReset().mockResolvedValue(undefined);
  CameraHost.hide();
});

test('the sheet offers the album as its destructive choice, the camera, and cancel', async () => {
  await setup({});
  fireEvent.press(screen.getByTestId('photo_field.add_large'));
  const [options, onSelect] = sheet.last as SheetCall;
  expect(options).toEqual({
    options: ['Choose from Album', 'Camera', 'Cancel'],
    destructiveButtonIndex: 0,
    cancelButtonIndex: 2,
  });
  onSelect(2);
  expect(CameraHost.current).toBeUndefined();
  expect(pick).not.toHaveBeenCalled();
});

describe('limits', () => {
  test('a one-photo field with its photo offers no adding; removing it brings the button back', async () => {
    const { lastValue } = await setup({ defaultValue: [photo('a')] });
    expect(screen.getByTestId('photo_field.title')).toHaveTextContent('Photo (1) *');
    expect(screen.queryByTestId('photo_field.add')).toBeNull();
    expect(screen.queryByTestId('photo_field.add_large')).toBeNull();

    fireEvent.press(screen.getByTestId('photo_field.thumb.a.remove'));

    expect(lastValue()).toEqual([]);
    expect(screen.getByTestId('photo_field.add_large')).toHaveTextContent(
      'Take Or Upload Photos >',
    );
    expect(screen.getByTestId('photo_field.add')).toHaveTextContent(' ');
  });

  // Two limits meet here, 20 per batch and 40 visible in all: with 10 visible 30 would fit but the
  // batch stops at 20, with 25 it is 40 - 25 = 15, with 39 it is 1.
  test.each([
    ['10 visible: a batch of 20', 10, 20, 'Add Photo'],
    ['25 visible: 40 minus the visible', 25, 15, 'Add Photo'],
    ['39 visible: one more', 39, 1, 'Add Photo'],
  ])('several-photo field, %s', async (_case, visible, maxFiles, linkText) => {
    await setup({ single: false, defaultValue: photos(visible) });
    expect(screen.getByTestId('photo_field.add')).toHaveTextContent(linkText);

    await chooseFromSheet('photo_field.add', 'Choose from Album');

    await waitFor(() => expect(pick).toHaveBeenCalledWith(expect.objectContaining({ maxFiles })));
    expect(pick.mock.lastCall?.[0].multiple).toBe(true);
  });

  test('from 40 visible the link is blank, still opens the sheet, and the album adds nothing', async () => {
    const { onChange } = await setup({ single: false, defaultValue: photos(40) });
    const link = screen.getByTestId('photo_field.add');
    expect(link).toHaveTextContent(' ');
    expect(link).not.toHaveTextContent('Add Photo');
    // Taking the 40 initial photos already called onChange; that call is cleared so that only the
    // album choice counts.
    onChange.mockClear();

    await chooseFromSheet('photo_field.add', 'Choose from Album');

    await waitFor(() => expect(pick).not.toHaveBeenCalled());
    expect(onChange).not.toHaveBeenCalled();
  });

  // For a one-photo field the system changes only maxFiles; multiple stays false on both.
  // PhotoField passes no quality itself, so 0.3 comes from behind usePhotoActionSheet.
  test.each([
    ['android', 1],
    ['ios', 20],
  ] as const)(
    'a one-photo field on %s asks the album for at most %i, one at a time',
    async (os, max) => {
      onPlatform = jest.replaceProperty(Platform, 'OS', os);
      await setup({ single: true });

      await chooseFromSheet('photo_field.add_large', 'Choose from Album');

      await waitFor(() =>
        expect(pick).toHaveBeenCalledWith({ multiple: false, maxFiles: max, quality: 0.3 }),
      );
    },
  );

  test('picked photos are appended as new pictures kept in the Camera folder', async () => {
    pick.mockResolvedValue([
      { uri: 'file:///tmp/ImagePicker/x.jpg', width: 4, height: 3, base64: 'QUJD' },
    ]);
    const { lastValue } = await setup({ single: false, defaultValue: [photo('a')] });

    await chooseFromSheet('photo_field.add', 'Choose from Album');

    await waitFor(() => expect(lastValue()).toHaveLength(2));
    const added = lastValue()[1];
    expect(added).toMatchObject({ status: 2, isCreate: true, base64: 'QUJD', width: 4 });
    // copyToCamera received a generated name of 36 hex digits and dashes plus .jpg; the temporary
    // ImagePicker address must not be kept.
    expect(added.localPath).toMatch(/^file:\/\/\/docs\/Camera\/[0-9a-f-]{36}\.jpg$/);
  });

  test('the camera adds without limit, then closes; a one-photo field opens the one-photo camera', async () => {
    const { lastValue } = await setup({ single: true });

    await chooseFromSheet('photo_field.add_large', 'Camera');
    expect(CameraHost.current?.kind).toBe('single');
    // The test plays the camera's finish itself. Both pictures are expected even though single is
    // set, since the field appends whatever list it is handed.
    act(() => CameraHost.current?.doneEvent([photo('cam1') as never, photo('cam2') as never]));

    await waitFor(() => expect(lastValue().map((p) => p.fileKey)).toEqual(['cam1', 'cam2']));
    expect(CameraHost.current).toBeUndefined();
  });

  test('a cancelled one-photo camera adds nothing and closes', async () => {
    const { onChange } = await setup({ single: false });
    onChange.mockClear();

    await chooseFromSheet('photo_field.add_large', 'Camera');
    // With single false the sheet opens the camera of kind multiple; cancelling it must report no
    // new value.
    expect(CameraHost.current?.kind).toBe('multiple');
    act(() => CameraHost.current?.cancelEvent([]));

    expect(CameraHost.current).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('removing by status', () => {
  // Only a status 0 photo that still has a file in the store is marked 3, so the form value
  // carries its removal; without the file it is dropped like 1 and 2. Status 4 is unaffected by
  // the remove button.
  test.each([
    ['0 with a stored file is marked 3 and hidden', 0, true, [{ fileKey: 'k', status: 3 }]],
    ['0 without a stored file leaves the list', 0, false, []],
    ['1 leaves the list', 1, false, []],
    ['2 leaves the list', 2, false, []],
    ['4 stays as it is', 4, false, [{ fileKey: 'k', status: 4 }]],
  ])('status %s', async (_case, status, stored, expected) => {
    // k has no localPath, so for status 0 the store entry alone decides; the second photo shows
    // that a removal leaves its neighbour untouched.
    const start = [{ fileKey: 'k', status }, photo('other')];
    const { lastValue } = await setup({ single: false, defaultValue: start }, stored ? ['k'] : []);
    expect(screen.getByTestId('photo_field.title')).toHaveTextContent('Photo (2) *');

    fireEvent.press(screen.getByTestId('photo_field.thumb.k.remove'));

    expect(lastValue()).toEqual([...expected, photo('other')]);
    // Counts what should stay visible, plus the untouched other photo: the first row gives 0 + 1 =
    // 1, the status 4 row 1 + 1 = 2.
    const shown = expected.filter((p) => p.status !== 3).length + 1;
    expect(screen.getByTestId('photo_field.title')).toHaveTextContent(`Photo (${shown}) *`);
    expect(screen.queryByTestId('photo_field.thumb.k') !== null).toBe(status === 4);
  });
});

describe('thumbnails', () => {
  // Android's image view wants a file address; iOS takes the bare path.
  const storedFile = `${Platform.OS === 'android' ? 'file://' : ''}/docs/Camera/k.jpg`;
  // k is in the photo store for every row, yet only status 0 takes its path from there, moved from
  // /somewhere/Camera to /docs/Camera. Status 1 prefers the service address over the local path it
  // also has, and status 2 prefers androidDisplayPath.
  test.each([
    ['0: the stored file', { status: 0 }, storedFile, '#FF9900'],
    [
      '1: the service copy',
      { status: 1, preSignedDocumentUrl: 'https://s3/k' },
      'https://s3/k',
      '#5EB226',
    ],
    [
      '2: the display path first',
      { status: 2, androidDisplayPath: 'file:///d/k.jpg' },
      'file:///d/k.jpg',
      '#D8D8D8',
    ],
    ['2: else the local path', { status: 2 }, 'file:///docs/Camera/k.jpg', '#D8D8D8'],
    ['4: red', { status: 4 }, 'file:///docs/Camera/k.jpg', 'red'],
    ['5: no dot', { status: 5 }, 'file:///docs/Camera/k.jpg', undefined],
  ])('status %s', async (_case, fields, uri, dot) => {
    await setup({ single: false, isRequire: false, defaultValue: [photo('k', fields)] }, ['k']);

    const image = await screen.findByTestId('photo_field.thumb.k.image');
    expect(image.props.source).toEqual({ uri });
    const dotView = screen.queryByTestId('photo_field.thumb.k.dot');
    if (dot === undefined) expect(dotView).toBeNull();
    else expect(dotView).toHaveStyle({ backgroundColor: dot });
    expect(screen.getByTestId('photo_field.title')).toHaveTextContent('Photo (1)', { exact: true });
  });

  // The first two rows do have a localPath from photo(), which these statuses do not fall back to;
  // no store keys are given, so status 0 finds nothing there either.
  test.each([
    ['0 not in the photo store', { status: 0 }],
    ['1 without a service copy', { status: 1 }],
    ['2 without any path', { status: 2, localPath: undefined }],
  ])('status %s shows the lost-image picture', async (_case, fields) => {
    await setup({ single: false, defaultValue: [photo('k', fields)] });
    expect(await screen.findByTestId('photo_field.thumb.k.missing')).toBeTruthy();
    expect(screen.queryByTestId('photo_field.thumb.k.image')).toBeNull();
  });

  test('a file that fails to load shows the lost-image picture instead of spinning', async () => {
    await setup({ single: false, defaultValue: [photo('k')] });
    fireEvent(await screen.findByTestId('photo_field.thumb.k.image'), 'error');
    expect(screen.getByTestId('photo_field.thumb.k.missing')).toBeTruthy();
  });

  test('preview: the row shows even when empty, with no add link and no remove buttons', async () => {
    const { rerender } = await setup({ isPreview: true, single: false });
    expect(screen.queryByTestId('photo_field.add_large')).toBeNull();
    expect(screen.queryByTestId('photo_field.add')).toBeNull();

    await rerender({ defaultValue: [photo('k')] });

    expect(await screen.findByTestId('photo_field.thumb.k.image')).toBeTruthy();
    expect(screen.queryByTestId('photo_field.thumb.k.remove')).toBeNull();
  });
});

describe('form value', () => {
  test('takes the initial photos again whenever their number changes', async () => {
    const { rerender, lastValue } = await setup({ single: false });
    await rerender({ defaultValue: [photo('a')] });
    expect(lastValue()).toEqual([photo('a')]);

    fireEvent.press(screen.getByTestId('photo_field.thumb.a.remove'));
    // Removing a left the list empty, but the number last taken is still 1, so another single
    // initial photo is ignored; otherwise a re-render could bring back what the user removed. Two
    // photos then differ from 1 and replace the list.
    await rerender({ defaultValue: [photo('b')] });
    expect(screen.queryByTestId('photo_field.thumb.b')).toBeNull();

    await rerender({ defaultValue: [photo('b'), photo('c')] });
    expect(lastValue()).toEqual([photo('b'), photo('c')]);
  });

  test('a controlled field shows its value and reports changes without keeping its own', async () => {
    const onChange = jest.fn();
    await setup({ single: false, value: [photo('a'), photo('b')], onChange });

    fireEvent.press(screen.getByTestId('photo_field.thumb.a.remove'));

    expect(onChange).toHaveBeenLastCalledWith([photo('b')]);
  });
});

// k has status 0 and a stored file, so it stays in the form value marked 3, while n has status 2
// and simply leaves. The second press must start from the list the first one produced, or k would
// lose its mark.
test('bound to a named form, the form value keeps every photo, the removed ones marked 3', async () => {
  const { store } = createAppStore();
  store.dispatch({
    type: ADD_PHOTO,
    payload: {
      photos: [{ fileKey: 'k', status: 2, isCreate: true, localPath: '/x/Camera/k.jpg' }],
      operationType: 'createItem',
      category: 'workOrder',
      categoryId: '3',
      entityType: 'maintenance',
      entityId: '30',
    },
  });
  function ItemForm() {
    const form = useForm<{ photos: FieldPhoto[] }>({
      form: 'itemForm',
      initialValues: { photos: [{ fileKey: 'k', status: 0 }, photo('n')] },
    });
    return <Field form={form} name="photos" component={PhotoFormField} single={false} />;
  }
  render(
    <Provider store={store}>
      <ItemForm />
    </Provider>,
  );
  await act(async () => undefined);

  fireEvent.press(screen.getByTestId('photo_field.thumb.k.remove'));
  fireEvent.press(screen.getByTestId('photo_field.thumb.n.remove'));

  expect(selectFormValues(store.getState(), 'itemForm').photos).toEqual([
    { fileKey: 'k', status: 3 },
  ]);
  expect(screen.getByTestId('photo_field.title')).toHaveTextContent('Photo (0) *');
});
