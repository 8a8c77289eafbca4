import type { PushConfig, PushPort } from './push.types';

// The push client proper arrives with push handling; until then configuration is kept.
let current: PushConfig | undefined;

export const push = {
  configure(config) {
    current = { ...config };
  },
} satisfies PushPort;

export const pushConfiguration = (): PushConfig | undefined => current;
