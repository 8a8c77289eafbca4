/**
 * Types the transform factory's default export, whose optional records stay unchecked as unknown.
 */
declare module 'redux-persist-transform-immutable' {
  interface Transform {
    in(state: unknown, key: string): unknown;
    out(state: unknown, key: string): unknown;
  }
  export default function immutableTransform(config?: { records?: unknown[] }): Transform;
}
