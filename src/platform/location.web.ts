/*
 * Wraps the browser's callback-style geolocation in promises. Both port methods go through
 * `getCurrent`: `current` maps the fix to the port's own shape, while `requestPermission` throws
 * the fix away and looks only at how the request ended. Failures of `current` reach the caller
 * with the browser's error object unchanged.
 */
import { POSITION_ERROR, type LocationPort, type Position } from './location.types';

/**
 * Copies field by field because the browser's object exposes its values through prototype getters,
 * which a spread would miss.
 */
const toPosition = (fix: GeolocationPosition): Position => ({
  coords: {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
  },
  timestamp: fix.timestamp,
});

function getCurrent(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    // The `typeof` test comes first: reading an undeclared `navigator` would throw a
    // ReferenceError.
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ code: POSITION_ERROR.POSITION_UNAVAILABLE, message: 'No geolocation' });
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, options);
  });
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    // A missing `permissions` object yields undefined; a rejected query lands in the catch. Both
    // lead to the probe.
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    // Browsers without the Permissions API: fall back to asking through a position request.
    return undefined;
  }
}

export const location = {
  async requestPermission() {
    const state = await permissionState();
    if (state === 'granted') return { granted: true, precise: true };
    if (state === 'denied') return { granted: false, precise: false };
    // Only a position request makes the browser ask; any answer but a refusal is a grant.
    try {
      // Infinity accepts a cached fix of any age, since the position itself is not used.
      await getCurrent({ enableHighAccuracy: false, timeout: 15_000, maximumAge: Infinity });
      return { granted: true, precise: true };
    } catch (error) {
      const refused =
        (error as GeolocationPositionError)?.code === POSITION_ERROR.PERMISSION_DENIED;
      return { granted: !refused, precise: !refused };
    }
  },
  async current({ highAccuracy, timeoutMs, maximumAgeMs }) {
    const fix = await getCurrent({
      enableHighAccuracy: highAccuracy,
      timeout: timeoutMs,
      maximumAge: maximumAgeMs,
    });
    return toPosition(fix);
  },
} satisfies LocationPort;
