/*
 * Drives both cameras through the real CameraHost and CameraLayer, with the platform modules
 * replaced by fakes. A press on the shutter queues a pending capture, and the test resolves it
 * when it wants the photo to arrive, which makes the time in between observable. The host and the
 * fakes' records are shared by the tests, so they are reset before each one.
 */
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type CameraSurfaceProps, type CapturedPhoto } from '@/platform/camera.types';
import { fileSystem } from '@/platform/fileSystem';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { type Picture } from '@/store/photo/picture';

import { CameraHost } from './cameraHost';
import { CameraLayer } from './CameraLayer';
import { SERIES_PREVIEW_MS } from './SeriesCamera';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockReact = require('react') as typeof React;

// The fake surface hands each capture to the test, which settles it when it likes.
const mockCaptures: { options: unknown; resolve: (photo: CapturedPhoto) => void }[] = [];
// The live view reports readiness at once unless a test holds it back.
const mockLiveView: { holdReady: boolean; ready?: () => void } = { holdReady: false };
// Jest lifts these mocks above the imports and lets their factories refer to outer variables only
// when the names begin with "mock", hence the prefixes above.
jest.mock('@/platform/camera', () => ({
  camera: {
    Surface: function FakeSurface({ ref, onReady }: CameraSurfaceProps) {
      // Stands in for the native handle: `capture` records its options and stays pending until the
      // test calls the stored `resolve`.
      mockReact.useImperativeHandle(ref, () => ({
        capture: (options) =>
          new Promise<CapturedPhoto>((resolve) => mockCaptures.push({ options, resolve })),
      }));
      // Readiness is reported from an effect, after mounting, as a state update during render
      // would not be allowed. When held back, the callback is kept for the test to call.
      mockReact.useEffect(() => {
        if (mockLiveView.holdReady) mockLiveView.ready = onReady;
        else onReady?.();
      }, [onReady]);
      return null;
    },
  },
}));
jest.mock('@/platform/permissions', () => ({
  permissions: { request: jest.fn(async () => true), openSettings: jest.fn() },
}));
// Returns a path built from the given name, so a test can tell the kept copy from the cached
// original.
jest.mock('@/platform/fileSystem', () => ({
  fileSystem: {
    copyToCamera: jest.fn(async (_uri: string, name: string) => `file:///docs/Camera/${name}`),
  },
}));
jest.mock('@/platform/mediaLibrary', () => ({
  mediaLibrary: { saveToAlbum: jest.fn(async () => true) },
}));

/**
 * An empty async `act` lets pending promises, such as the permission request, finish and their
 * state updates render.
 */
const settle = () => act(async () => undefined);
const shot = (n: number): CapturedPhoto => ({
  uri: `file:///cache/shot${n}.jpg`,
  width: 9,
  height: 16,
});

/**
 * The layer is rendered first and the camera shown afterwards, so the subscription to the host is
 * exercised too. Settling then lets the granted permission bring up the live view.
 */
async function open(type: 'single' | 'multiple') {
  const doneEvent = jest.fn<void, [Picture[]]>();
  const cancelEvent = jest.fn<void, [Picture[]]>();
  render(<CameraLayer />);
  act(() => CameraHost.show({ type, doneEvent, cancelEvent }));
  await settle();
  return { doneEvent, cancelEvent };
}

/**
 * Resolves the oldest pending capture and removes it from the queue, so a later length of 0 means
 * that no new capture has begun.
 */
async function capture(n: number) {
  await act(async () => mockCaptures.shift()?.resolve(shot(n)));
}

beforeEach(() => {
  mockCaptures.length = 0;
  mockLiveView.holdReady = false;
  // Clears recorded calls but keeps the mock implementations.
  jest.clearAllMocks();
  // The open camera lives in module state and would otherwise carry over into the next test.
  act(() => CameraHost.hide());
});

describe('one-photo camera', () => {
  test('captures at quality 0.2 with EXIF; "Use Photos" hands over one picture kept in the Camera folder', async () => {
    const { doneEvent } = await open('single');
    fireEvent.press(screen.getByTestId('camera.shutter'));
    // The first capture is still pending, so this press must be ignored.
    fireEvent.press(screen.getByTestId('camera.shutter'));
    expect(mockCaptures).toHaveLength(1);
    expect(mockCaptures[0].options).toEqual({ quality: 0.2, exif: true });
    await capture(1);

    expect(screen.getByTestId('camera.preview').props.source).toEqual({ uri: shot(1).uri });
    expect(screen.queryByTestId('camera.shutter')).toBeNull();
    fireEvent.press(screen.getByTestId('camera.use_photos'));
    await settle();

    expect(fileSystem.copyToCamera).toHaveBeenCalledWith(shot(1).uri, expect.any(String));
    expect(doneEvent).toHaveBeenCalledTimes(1);
    const [pictures] = doneEvent.mock.calls[0];
    expect(pictures).toHaveLength(1);
    // The name is 36 characters of hex digits and dashes, the shape of a UUID, under the folder
    // the fake copy returns.
    expect(pictures[0].localPath).toMatch(/^file:\/\/\/docs\/Camera\/[0-9a-f-]{36}\.jpg$/);
  });

  test('the shutter does nothing until the live picture runs', async () => {
    mockLiveView.holdReady = true;
    await open('single');
    fireEvent.press(screen.getByTestId('camera.shutter'));
    // Permission is granted and the surface is mounted here, so missing readiness alone stops the
    // press.
    expect(mockCaptures).toHaveLength(0);
    act(() => mockLiveView.ready?.());
    fireEvent.press(screen.getByTestId('camera.shutter'));
    expect(mockCaptures).toHaveLength(1);
  });

  test('"Retake" hands over nothing and shows the live view again; "Cancel" gives an empty list', async () => {
    const { doneEvent, cancelEvent } = await open('single');
    fireEvent.press(screen.getByTestId('camera.shutter'));
    await capture(1);

    fireEvent.press(screen.getByTestId('camera.retake'));

    expect(screen.queryByTestId('camera.preview')).toBeNull();
    expect(screen.getByTestId('camera.shutter')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera.cancel'));
    expect(cancelEvent).toHaveBeenCalledWith([]);
    expect(doneEvent).not.toHaveBeenCalled();
    // A photo given up with "Retake" is not copied; that happens only on "Use Photos".
    expect(fileSystem.copyToCamera).not.toHaveBeenCalled();
  });
});

describe('series camera', () => {
  // The preview lasts for a real timeout, so fake timers let the tests step to its exact end.
  // Promises still settle under them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second press during a capture and its 1000 ms preview adds nothing', async () => {
    await open('multiple');
    fireEvent.press(screen.getByTestId('camera.shutter'));
    fireEvent.press(screen.getByTestId('camera.shutter'));
    expect(mockCaptures).toHaveLength(1);
    expect(mockCaptures[0].options).toEqual({ quality: 0.8, exif: true });
    await capture(1);

    expect(screen.getByTestId('camera.count')).toHaveTextContent('1');
    expect(screen.getByTestId('camera.preview')).toBeTruthy();
    // At 999 ms the preview is still up and the shutter blocked; the single millisecond further
    // down ends both.
    act(() => jest.advanceTimersByTime(SERIES_PREVIEW_MS - 1));
    fireEvent.press(screen.getByTestId('camera.shutter'));
    expect(mockCaptures).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('camera.preview')).toBeNull();
    fireEvent.press(screen.getByTestId('camera.shutter'));
    expect(mockCaptures).toHaveLength(1);
  });

  // Both buttons run the same steps, because leaving a series by "Cancel" keeps its photos.
  test.each(['camera.cancel', 'camera.done'])(
    '%s after three captures hands over the three, saves them to the album and starts a new series',
    async (button) => {
      const { doneEvent } = await open('multiple');
      for (const n of [1, 2, 3]) {
        fireEvent.press(screen.getByTestId('camera.shutter'));
        await capture(n);
        // Without passing the preview time, the next press in the loop would be ignored and the
        // count would stay at 1.
        act(() => jest.advanceTimersByTime(SERIES_PREVIEW_MS));
      }
      expect(screen.getByTestId('camera.count')).toHaveTextContent('3');

      fireEvent.press(screen.getByTestId(button));
      await settle();

      const [pictures] = doneEvent.mock.calls[0];
      expect(pictures.map((p) => [p.width, p.height])).toEqual([
        [9, 16],
        [9, 16],
        [9, 16],
      ]);
      // The album receives the kept copies, in the order they were taken, and not the cached
      // originals.
      expect(jest.mocked(mediaLibrary.saveToAlbum).mock.calls.map(([uri]) => uri)).toEqual(
        pictures.map((p) => p.localPath),
      );
      // The camera stays open for its caller to close.
      expect(CameraHost.current).toBeDefined();
      expect(screen.getByTestId('camera.count')).toHaveTextContent('0');
    },
  );

  // The refusal comes after the handover and nobody awaits the save, so the owner must still get
  // its one picture.
  test('a photo the album refuses is still handed over', async () => {
    jest.mocked(mediaLibrary.saveToAlbum).mockRejectedValue(new Error('denied'));
    const { doneEvent } = await open('multiple');
    fireEvent.press(screen.getByTestId('camera.shutter'));
    await capture(1);

    fireEvent.press(screen.getByTestId('camera.done'));
    await settle();

    expect(doneEvent.mock.calls[0][0]).toHaveLength(1);
  });
});
