import type { BadgePort } from './badge.types';

// The browser has no app icon to carry a number.
export const badge = {
  set(_count: number): void {},
} satisfies BadgePort;
