export interface Position {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  /** Milliseconds since 1970 when the fix was taken. */
  timestamp: number;
  /** The platform reports the fix as coming from a mock provider (Android only). */
  mocked?: boolean;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Fails with a time-out error when no fix arrives within this time. */
  timeoutMs: number;
  /** A cached fix at most this old is good enough. */
  maximumAgeMs: number;
}

/** Codes as the browser's GeolocationPositionError has them. */
export const POSITION_ERROR = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;

export interface PositionError {
  code: number;
  message: string;
}

export interface LocationPort {
  /** Asks for the position permission while in use; `precise` false for an approximate grant. */
  requestPermission(): Promise<{ granted: boolean; precise: boolean }>;
  /** The phone's position; fails with a `PositionError`. */
  current(request: PositionRequest): Promise<Position>;
}
