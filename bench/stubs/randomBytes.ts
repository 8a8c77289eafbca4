import type { RandomBytes } from '../../src/platform/randomBytes.types';

// The command-line Hermes has no crypto; benches need distinct keys, not secret ones.
let seed = 0x2545f491;

export const randomBytes: RandomBytes = (count) => {
  const out = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    out[i] = seed & 0xff;
  }
  return out;
};
