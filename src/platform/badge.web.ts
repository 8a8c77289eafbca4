export const badge = {
  set(_count: number): void {},
};
