/*
 * Answers permission and position requests through expo-location. `current` prefers a recent known
 * position, otherwise races a new fix against a timer, and reports failures as errors with a
 * numeric code.
 */
import * as ExpoLocation from 'expo-location';

import {
  POSITION_ERROR,
  type LocationPort,
  type Position,
  type PositionError,
} from './location.types';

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

export const location = {
  async requestPermission() {
    const answer = await ExpoLocation.requestForegroundPermissionsAsync();
    // Only Android reports an accuracy; elsewhere a granted permission counts as precise. An
    // Android grant of "coarse" gives granted true and precise false.
    const accuracy = answer.android?.accuracy ?? 'fine';
    return { granted: answer.granted, precise: answer.granted && accuracy === 'fine' };
  },
  async current({ highAccuracy, timeoutMs, maximumAgeMs }) {
    // expo-location has no time-out of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so it can end the race below but never supply a position.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(positionError(POSITION_ERROR.TIMEOUT, 'Location request timed out')),
        timeoutMs,
      );
    });
    try {
      const cached = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
      if (cached) return toPosition(cached);
      const fix = await Promise.race([
        ExpoLocation.getCurrentPositionAsync({
          accuracy: highAccuracy ? ExpoLocation.Accuracy.High : ExpoLocation.Accuracy.Balanced,
        }),
        timeout,
      ]);
      return toPosition(fix);
    } catch (error) {
      // The time-out's own error has a numeric code and passes through; an error without one
      // becomes POSITION_UNAVAILABLE.
      if (typeof (error as PositionError).code === 'number') throw error;
      throw positionError(POSITION_ERROR.POSITION_UNAVAILABLE, String((error as Error)?.message));
    } finally {
      // After a cached answer nothing awaits `timeout`, so a timer left running would cause an
      // unhandled rejection.
      clearTimeout(timer);
    }
  },
} satisfies LocationPort;
