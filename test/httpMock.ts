// A mock HTTP layer on the app's own client: requests still pass its interceptors (token,
// headers) and error policy, only the network is replaced.
import MockAdapter from 'axios-mock-adapter';

import { httpClient } from '@/services/http';

export interface SentRequest {
  method: string;
  /** The path as the caller gave it, without the query string. */
  url: string;
  /** Query parameters as given (before encoding). */
  params: Record<string, unknown> | undefined;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
  headers: Record<string, unknown>;
}

/** Attaches a mock adapter to the shared client; call `restore()` in afterEach. */
export function mockHttp() {
  const mock = new MockAdapter(httpClient);
  const sent = (): SentRequest[] =>
    mock.history.map((config) => ({
      method: (config.method ?? '').toUpperCase(),
      url: config.url ?? '',
      params: config.params as Record<string, unknown> | undefined,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: { ...(config.headers as Record<string, unknown> | undefined) },
    }));
  return {
    mock,
    /** Every request that left the client, in order. */
    sent,
    /** The only request that left; fails the test when there were none or several. */
    only(): SentRequest {
      const all = sent();
      if (all.length !== 1) throw new Error(`expected one request, ${all.length} were sent`);
      return all[0];
    },
    /** The full address of a request with its encoded query string, as the service sees it. */
    address(index = 0): string {
      const config = mock.history[index];
      return config ? httpClient.getUri(config) : '';
    },
    restore: () => mock.restore(),
  };
}

export type HttpMock = ReturnType<typeof mockHttp>;
