/*
 * Asks for the location permission and reads the position through expo-location, translating both
 * into the port's own shapes. A read takes a recent cached fix if there is one, otherwise a new
 * reading, and races that against a timer. Library errors pass through fromLibrary, which replaces
 * their string codes with the port's numeric ones.
 */
import * as ExpoLocation from 'expo-location';

import {
  POSITION_ERROR,
  type LocationPort,
  type Position,
  type PositionError,
} from './location.types';

/**
 * Copies just the fields the port promises; an absent mocked flag becomes false.
 */
const toPosition = (fix: ExpoLocation.LocationObject): Position => ({
  coords: {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
  },
  timestamp: fix.timestamp,
  mocked: fix.mocked === true,
});

const positionError = (code: number, message: string): PositionError => ({ code, message });

// The library's refusals: Android's ERR_LOCATION_UNAUTHORIZED, iOS's
// ERR_DENIED_FOREGROUND_LOCATION_PERMISSION (a permission taken back while the app runs).
const REFUSED = /UNAUTHORIZED|DENIED/;

function fromLibrary(error: unknown): PositionError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const reason =
    typeof code === 'string' && REFUSED.test(code)
      ? POSITION_ERROR.PERMISSION_DENIED
      : POSITION_ERROR.POSITION_UNAVAILABLE;
  return positionError(reason, String(message));
}

export const location = {
  async requestPermission() {
    const answer = await ExpoLocation.requestForegroundPermissionsAsync();
    // Only Android reports an accuracy, so without one a granted permission counts as precise.
    const accuracy = answer.android?.accuracy ?? 'fine';
    return { granted: answer.granted, precise: answer.granted && accuracy === 'fine' };
  },
  async current({ highAccuracy, timeoutMs, maximumAgeMs }) {
    // expo-location has no time-out of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so in the race it either ends the read or has no effect.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(positionError(POSITION_ERROR.TIMEOUT, 'Location request timed out')),
        timeoutMs,
      );
    });
    const read = async () =>
      (await ExpoLocation.getLastKnownPositionAsync({ maxAge: maximumAgeMs })) ??
      ExpoLocation.getCurrentPositionAsync({
        accuracy: highAccuracy ? ExpoLocation.Accuracy.High : ExpoLocation.Accuracy.Balanced,
      });
    try {
      // The time-out bounds the whole read: a slow cached read must not leave it unheard.
      return toPosition(await Promise.race([read(), timeout]));
    } catch (error) {
      // A numeric code marks the time-out made above, which must keep its own code instead of
      // becoming "unavailable".
      if (typeof (error as PositionError).code === 'number') throw error;
      throw fromLibrary(error);
    } finally {
      // Runs on success and failure alike, so no timer outlives a read that finished early.
      clearTimeout(timer);
    }
  },
} satisfies LocationPort;
