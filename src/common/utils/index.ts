import { Platform } from 'react-native';

import { PIC_SAVE_DIR_V1, PIC_SAVE_DIR_V2 } from '@/app/config';
import { randomBytes } from '@/platform/randomBytes';

const HEX = '0123456789abcdef';

/**
 * A random version 4 UUID in lower case: the file key of every photo. From the platform's
 * cryptographic source, so keys cannot be guessed from earlier ones.
 */
export function uuidv(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let hex = '';
  for (const byte of bytes) hex += HEX[byte >> 4] + HEX[byte & 0x0f];
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Eight random decimal digits; a leading 0 may occur. */
export function uuidNumber(): string {
  let out = '';
  while (out.length < 8) {
    // 250 and above are dropped, so that every digit is as likely as the others.
    for (const byte of randomBytes(8 - out.length)) if (byte < 250) out += byte % 10;
  }
  return out;
}

export const delay = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** Each call cancels the waiting one and schedules `fn` with the newest arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, ms);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

/** Where a stored photo's file lives: photos of version "210" are in the documents folder. */
export function imageFullPath(
  relativePath: string | null | undefined,
  version?: string | null,
): string | undefined {
  if (!relativePath) return undefined;
  const dir = version === '210' ? PIC_SAVE_DIR_V2 : PIC_SAVE_DIR_V1;
  const full = `${dir}${relativePath}`;
  return Platform.OS === 'android' ? `file://${full}` : full;
}

/** The part of a photo path after its "Camera" folder, which survives app updates. */
export function getPhotoBasePath(path: string | null | undefined): string | undefined {
  if (!path) return '';
  const match = /Camera(\S*)/.exec(path);
  return match ? match[1] : undefined;
}

export function firstToUpperCase(text: string): string {
  return text
    .toLowerCase()
    .replace(/(^|\s)([a-z])/g, (_m, gap: string, letter: string) => gap + letter.toUpperCase());
}

const EARTH_RADIUS_KM = 6378.137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km (haversine), rounded to 4 decimals. */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = rad(lat1);
  const b = rad(lat2);
  const dLat = a - b;
  const dLng = rad(lng1) - rad(lng2);
  const s =
    2 *
    Math.asin(
      Math.sqrt(Math.sin(dLat / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLng / 2) ** 2),
    );
  return Math.round(s * EARTH_RADIUS_KM * 10000) / 10000;
}

/** Filters typed text into a decimal number with at most `decimals` digits after the point. */
export function getDecimalNumber(text: string, decimals = 2): string {
  let out = text.replace(/[^\d.]/g, '');
  out = out.replace(/^\./, '');
  out = out.replace(/\.{2,}/g, '.');
  const first = out.indexOf('.');
  if (first !== -1) out = out.slice(0, first + 1) + out.slice(first + 1).replace(/\./g, '');
  const point = out.indexOf('.');
  if (point > 0) out = out.slice(0, point + 1 + decimals);
  return out;
}
