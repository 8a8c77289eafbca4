// Placeholder signature of the shared HTTP client; the client itself replaces this file.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  /** A path under the base address, or a full address. */
  url: string;
  method: Method;
  /** Encoded into the query string. */
  params?: Record<string, unknown>;
  /** Sent as the JSON body. */
  data?: unknown;
  /** Replaces the standing Content-Type for this request. */
  addHeaders?: { 'Content-Type'?: string };
}

export function request<T = unknown>(_options: RequestOptions): Promise<T> {
  return Promise.reject(new Error('HTTP client not ready'));
}

export const get = <T = unknown>(url: string) => request<T>({ url, method: 'GET' });
export const post = <T = unknown>(url: string) => request<T>({ url, method: 'POST' });
