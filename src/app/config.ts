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

/** Drops every console message for the whole run; tests keep theirs. */
export function silenceConsole(target: Console = console): void {
  const noop = () => undefined;
  for (const method of [
    'log',
    'info',
    'warn',
    'error',
    'debug',
    'trace',
    'assert',
    'time',
    'timeEnd',
    'timeLog',
    'group',
    'groupEnd',
    'table',
    'dir',
  ] as const) {
    (target as unknown as Record<string, unknown>)[method] = noop;
  }
}

if (process.env.NODE_ENV !== 'test') silenceConsole();
