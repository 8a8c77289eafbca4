/*
 * Tests both browser upload variants without a network, passing in a fake file reader and a fake
 * sender. The fetch variant is checked for the form it builds and for stopping when the photo is
 * absent. The XMLHttpRequest variant is driven by hand: the test fires the request's handlers
 * itself and watches the progress list and the returned promise.
 */
import { createFetchS3Upload, createXhrS3Upload } from './s3Upload.web';

/**
 * `uri` is only the key given to the reader; `name` is what the form sends as the file name.
 */
const FILE = {
  uri: 'documents/Camera/abc.jpg',
  name: '3f2b8c1e-9d4a-4e6b-8a7c-5d1e2f3a4b5c',
  type: 'image/jpg',
};

describe('the browser S3 upload', () => {
  test('posts the signed fields in order with the stored photo as the last part', async () => {
    const send = jest.fn(async (_url: string, _init: RequestInit) => ({
      status: 201,
      text: async () => '<PostResponse/>',
    }));
    // This blob has no type of its own, so the 'image/jpg' found later must come from `FILE.type`.
    const read = jest.fn(async () => new Blob(['jpeg-bytes']));
    const port = createFetchS3Upload(read, send as unknown as typeof fetch);
    const answer = await port.postObject(
      'http://127.0.0.1:4568/brevano-photos',
      [
        ['key', FILE.name],
        ['policy', 'cG9saWN5'],
      ],
      FILE,
    );
    expect(answer).toEqual({ status: 201, body: '<PostResponse/>' });
    expect(read).toHaveBeenCalledWith(FILE.uri);
    const [url, init] = send.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:4568/brevano-photos');
    expect(init.method).toBe('POST');
    // React Native's FormData type lacks the browser's entries().
    const form = init.body as unknown as { entries(): Iterable<[string, unknown]> };
    const entries = [...form.entries()];
    // Order is part of the contract here, so the names are compared as a list, not as a set.
    expect(entries.map(([name]) => name)).toEqual(['key', 'policy', 'file']);
    const file = entries[2][1] as File;
    expect(file.name).toBe(FILE.name);
    expect(file.type).toBe('image/jpg');
  });

  test('fails without sending when the photo is not in the file store', async () => {
    const send = jest.fn();
    // A reader that resolves to undefined stands for an absent photo; the upload must reject
    // before `send` is reached.
    const port = createFetchS3Upload(async () => undefined, send as unknown as typeof fetch);
    await expect(port.postObject('http://x/b', [], FILE)).rejects.toThrow('missing');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the browser S3 upload with progress', () => {
  // Holds just the members the upload touches. `open` and `send` record their arguments, and no
  // handler fires until the test calls it.
  class FakeRequest {
    upload: {
      onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void;
    } = {};
    onload?: () => void;
    onerror?: () => void;
    status = 0;
    responseText = '';
    opened: [string, string] | undefined;
    body: FormData | undefined;
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    send(body: FormData) {
      this.body = body;
    }
  }

  test('reports the bytes sent, then the answer; a dropped connection fails', async () => {
    const request = new FakeRequest();
    const port = createXhrS3Upload(
      async () => new Blob(['jpeg-bytes']),
      () => request as unknown as XMLHttpRequest,
    );
    const progress: [number, number][] = [];
    const answer = port.postObject('http://127.0.0.1:4568/b', [['key', FILE.name]], FILE, (s, t) =>
      progress.push([s, t]),
    );
    // The upload awaits the blob before it creates and opens the request. One timer turn lets
    // those promise steps finish; without it `opened` and `body` would still be undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request.opened).toEqual(['POST', 'http://127.0.0.1:4568/b']);
    const form = request.body as unknown as { entries(): Iterable<[string, unknown]> };
    expect([...form.entries()].map(([name]) => name)).toEqual(['key', 'file']);
    // With no computable length the total is reported as 0, giving [10, 0]; the next event passes
    // its total through as [200, 400].
    request.upload.onprogress?.({ loaded: 10, total: 0, lengthComputable: false });
    request.upload.onprogress?.({ loaded: 200, total: 400, lengthComputable: true });
    // Status and text must be set before `onload` fires, because the handler reads them at that
    // moment.
    request.status = 201;
    request.responseText = '<PostResponse/>';
    request.onload?.();
    await expect(answer).resolves.toEqual({ status: 201, body: '<PostResponse/>' });
    expect(progress).toEqual([
      [10, 0],
      [200, 400],
    ]);

    const dropped = new FakeRequest();
    const failing = createXhrS3Upload(
      async () => new Blob(['x']),
      () => dropped as unknown as XMLHttpRequest,
    ).postObject('http://x/b', [], FILE);
    // `onerror` is attached only after the blob is read. Fired earlier, the optional call would do
    // nothing and the promise would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    dropped.onerror?.();
    await expect(failing).rejects.toThrow('Network request failed');
  });
});
