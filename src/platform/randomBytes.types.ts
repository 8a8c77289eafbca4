/** `count` bytes from the platform's cryptographic random source (never Math.random). */
export type RandomBytes = (count: number) => Uint8Array;
