// The one HTTP client of the app: base address, standing headers, the signed-in user's
// token, and the error policy every request shares (toasts, expired sign-in, update prompt).
import axios, { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { API_URL, APP_VERSION } from '@/app/config';
import { hide, ModalHost, showToast } from '@/common/overlays';
import { UpdatePrompt } from '@/common/overlays/UpdatePrompt';
import { currentSceneKey, resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { action, RESET_STORE, type AnyAction } from '@/store/action';

import {
  IDEMPOTENCY_KEY_HEADER,
  idempotencyKeyOf,
  isWriteMethod,
  newIdempotencyKey,
} from './idempotency';
import {
  FORBIDDEN_TEXT,
  NO_NETWORK_TEXT,
  NOT_FOUND_TEXT,
  SERVICE_UNAVAILABLE_TEXT,
  TIMEOUT_TEXT,
  TOKEN_EXPIRED_TEXT,
} from './strings';
import { noteServiceDate } from './serviceClock';
import { type ErrorBody, type Id } from './types/common';

export { NO_NETWORK_TEXT } from './strings';
export type { ErrorBody } from './types/common';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** An id placed in a path, encoded so it can only ever fill its own segment. */
export const pathSegment = (id: Id): string => encodeURIComponent(String(id));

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
  /**
   * The submit's idempotency key, for a write. Without it the key `withIdempotencyKey` put
   * on `data` or `params` is sent, else a fresh one: every write carries one.
   */
  idempotencyKey?: string;
}

/** A request the service answered with a status outside 200 to 299. */
export interface FailedResponse {
  status: number;
  /** The parsed body; an empty record when the body was empty or not JSON. */
  data: ErrorBody;
}

/** How a request fails: the no-network text, or the failed response. */
export type HttpFailure = typeof NO_NETWORK_TEXT | FailedResponse;

export const isNoNetwork = (error: unknown): error is typeof NO_NETWORK_TEXT =>
  error === NO_NETWORK_TEXT;

export function isFailedResponse(error: unknown): error is FailedResponse {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as FailedResponse).status === 'number' &&
    typeof (error as FailedResponse).data === 'object'
  );
}

/** The text a failure carries for the user: the no-network text or the body's message. */
export function failureMessage(error: unknown): string | undefined {
  if (isNoNetwork(error)) return error;
  if (isFailedResponse(error)) return nonEmptyText(error.data.message);
  return undefined;
}

export const REQUEST_TIMEOUT_MS = 20000;

const pad2 = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');

/** Local date and time to the second with the UTC offset as ±hh:mm. */
export function localTimestamp(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}` +
    `${sign}${pad2(offset / 60)}:${pad2(offset % 60)}`
  );
}

/** The shared axios instance; its timestamp is fixed for the whole run. */
export const httpClient = axios.create({
  baseURL: API_URL,
  timeout: REQUEST_TIMEOUT_MS,
  validateStatus: (status) => status >= 200 && status < 300,
  headers: {
    'Content-Type': 'application/json',
    'maintenanceservice-timestamp': localTimestamp(new Date()),
    app: Platform.OS,
    version: APP_VERSION,
  },
});

const ABSOLUTE = /^([a-z][a-z0-9+.-]*:)?\/\//i;

/**
 * True for a path under the base address or a full address that starts with it. The token
 * goes only there: a full address elsewhere must never receive the user's credentials.
 */
export function isServiceAddress(url: string | undefined, base: string = API_URL): boolean {
  if (url === undefined || !ABSOLUTE.test(url)) return true;
  if (base === '') return false;
  const root = base.endsWith('/') ? base : `${base}/`;
  return url === base || url.startsWith(root);
}

/** The sign-in a request goes out with. */
export interface HttpSession {
  accessToken?: string;
  tokenType?: string;
  /** Signed in on behalf of another user (account switching). */
  isAuthorizedLogin?: boolean;
}

/** What the client reads and changes of the app's state; the app hands it in at start. */
export interface HttpClientPorts {
  /** The sign-in at the moment a request leaves. */
  getSession: () => HttpSession;
  /** Dispatches to the store: an expired sign-in empties it. */
  dispatch: (action: AnyAction) => unknown;
}

let ports: HttpClientPorts = { getSession: () => ({}), dispatch: () => undefined };

/** Connects the client to the app's store; until then requests go out signed out. */
export function connectHttpClient(next: HttpClientPorts): void {
  ports = next;
}

// Read at the moment each request leaves, so a sign-in or reset applies to the next request.
httpClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  const { accessToken, tokenType, isAuthorizedLogin } = ports.getSession();
  if (accessToken && isServiceAddress(config.url)) {
    config.headers.set('Authorization', tokenType ? `${tokenType} ${accessToken}` : accessToken);
  } else config.headers.delete('Authorization');
  config.headers.set('mocked-login', String(isAuthorizedLogin === true));
  return config;
});

const answerListeners = new Set<() => void>();

/** Hears every answer of the service, failed ones too: it can be reached again. */
export function onServiceAnswer(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

function answered(): void {
  for (const listener of answerListeners) {
    try {
      listener();
    } catch {
      // A listener's fault is its own; the answer goes on to its caller.
    }
  }
}

// Every answer, failed ones too, tells how far the phone's clock is from the service's.
const dateHeader = (response: AxiosResponse | undefined): unknown =>
  AxiosHeaders.from(response?.headers as AxiosHeaders | undefined).get('date');
httpClient.interceptors.response.use(
  (response: AxiosResponse) => {
    noteServiceDate(dateHeader(response));
    answered();
    return response;
  },
  (error: unknown) => {
    if (axios.isAxiosError(error)) noteServiceDate(dateHeader(error.response));
    if (axios.isAxiosError(error) && error.response) answered();
    return Promise.reject(error);
  },
);

// The sign-in and password scenes show failures themselves.
const QUIET_SCENES: readonly string[] = [RouterName.LOGIN_PAGE, RouterName.FORGOT_PASSWORD_PAGE];

// Requests started inside `quietly`: sent in the background, their failures are not toasted.
let quietCalls = 0;

/**
 * Runs `call`; the requests it starts at once show no failure notice (an expired sign-in
 * still signs out). For sends in the background, which the user did not just ask for.
 */
export function quietly<T>(call: () => Promise<T>): Promise<T> {
  quietCalls++;
  try {
    return call();
  } finally {
    quietCalls--;
  }
}

function notify(text: string, quiet = false): void {
  if (quiet) return;
  const top = currentSceneKey();
  if (top !== undefined && QUIET_SCENES.includes(top)) return;
  showToast(text);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

let updatePromptShown = false;

/** Lets tests start from a fresh run; the app never clears the flag. */
export function resetUpdatePromptForTests(): void {
  updatePromptShown = false;
}

function showUpdatePrompt(notice: ErrorBody): void {
  // Set before showing, so answers arriving together open one prompt.
  if (updatePromptShown) return;
  updatePromptShown = true;
  ModalHost.show({ alwaysShow: true, Content: createElement(UpdatePrompt, { notice }) });
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  404: NOT_FOUND_TEXT,
  403: FORBIDDEN_TEXT,
  408: TIMEOUT_TEXT,
  504: TIMEOUT_TEXT,
  500: SERVICE_UNAVAILABLE_TEXT,
};

function onFailedResponse(response: AxiosResponse, quiet: boolean): FailedResponse {
  const data: ErrorBody =
    typeof response.data === 'object' && response.data !== null ? response.data : {};
  const { status } = response;
  if (status === 401) {
    notify(TOKEN_EXPIRED_TEXT, quiet);
    ports.dispatch(action(RESET_STORE));
    resetTo(RouterName.AUTH_ROUTER);
  } else if (status === 405) {
    showUpdatePrompt(data);
  } else {
    const text = STATUS_TEXT[status] ?? nonEmptyText(data.message);
    if (text !== undefined) notify(text, quiet);
  }
  return { status, data };
}

function toFailure(error: unknown, quiet: boolean): HttpFailure {
  const response = axios.isAxiosError(error) ? error.response : undefined;
  if (response) return onFailedResponse(response, quiet);
  // No answer at all: offline, unknown host, the time-out, or the request was abandoned.
  if (quiet) return NO_NETWORK_TEXT;
  notify(NO_NETWORK_TEXT);
  hide();
  return NO_NETWORK_TEXT;
}

/**
 * Sends one request. Completes with the body for 200 and with nothing for any other 2xx;
 * fails with an `HttpFailure` after showing its message.
 */
export async function request<T = unknown>({
  url,
  method,
  params,
  data,
  addHeaders,
  idempotencyKey,
}: RequestOptions): Promise<T> {
  const quiet = quietCalls > 0;
  const headers: Record<string, string> = {};
  if (addHeaders?.['Content-Type']) headers['Content-Type'] = addHeaders['Content-Type'];
  if (isWriteMethod(method) && isServiceAddress(url)) {
    headers[IDEMPOTENCY_KEY_HEADER] =
      idempotencyKey ?? idempotencyKeyOf(data) ?? idempotencyKeyOf(params) ?? newIdempotencyKey();
  }
  let response: AxiosResponse;
  try {
    response = await httpClient.request({ url, method, params, data, headers });
  } catch (error) {
    throw toFailure(error, quiet);
  }
  return (response.status === 200 ? response.data : undefined) as T;
}

export const get = <T = unknown>(url: string) => request<T>({ url, method: 'GET' });
export const post = <T = unknown>(url: string) => request<T>({ url, method: 'POST' });
