import { Platform } from 'react-native';

import { paths } from '@/platform/paths';

import { manifest, settings } from './settings';

// Environment of this run, fixed when first loaded.

export interface Credentials {
  userName: string;
  password: string;
}

const prodAuth: Credentials = { userName: '', password: '' };
const devAuth: Credentials = { userName: '', password: '' };

export const APP_PACKAGE_ID = 'com.brevano.vendor';

export function resolveEnvironment(env: string) {
  const isProd = env === 'prod';
  return {
    API_URL: isProd ? settings.apiUrlProd : settings.apiUrlTest,
    DEFAULT_AUTH: isProd ? prodAuth : devAuth,
  };
}

export const APP_ENV = manifest.env;
export const APP_VERSION = manifest.version;
export const { API_URL, DEFAULT_AUTH } = resolveEnvironment(APP_ENV);
export const APP_STORE =
  Platform.OS === 'ios' ? settings.appStoreIos : `market://details?id=${APP_PACKAGE_ID}`;
export const PIC_SAVE_DIR_V1 = `${paths.caches}/Camera`;
export const PIC_SAVE_DIR_V2 = `${paths.documents}/Camera`;

// The standard console methods, replaced even where an engine hides them on a prototype or
// adds them lazily; every other function found on the console is replaced as well.
const CONSOLE_METHODS = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'assert',
  'count',
  'countReset',
  'time',
  'timeEnd',
  'timeLog',
  'timeStamp',
  'group',
  'groupCollapsed',
  'groupEnd',
  'table',
  'dir',
  'dirxml',
  'profile',
  'profileEnd',
  'clear',
];
// `createTask` prints nothing and React's development build needs its answer; `context` makes a
// console of its own, so it answers with the silenced one.
const KEPT = new Set(['constructor', 'createTask', 'context']);

function functionNames(target: object): string[] {
  const names = new Set(CONSOLE_METHODS);
  for (let o: object | null = target; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      if (!KEPT.has(name) && typeof (target as Record<string, unknown>)[name] === 'function')
        names.add(name);
    }
  }
  return [...names];
}

/** Drops every console message for the whole run; tests keep theirs. */
export function silenceConsole(target: Console = console): void {
  const noop = () => undefined;
  const members = target as unknown as Record<string, unknown>;
  for (const method of functionNames(target)) {
    try {
      members[method] = noop;
    } catch {
      // A frozen member cannot be replaced; nothing else can be done about it.
    }
  }
  if (typeof members.context === 'function') members.context = () => target;
}

if (process.env.NODE_ENV !== 'test') silenceConsole();
