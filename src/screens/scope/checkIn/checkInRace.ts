// The check-in page's wait: the phone's position and the service's distance answer race a
// 3000 ms timer, and the first to finish ends the wait. Late results are still kept.
import { type Position } from '@/platform/location.types';
import { type Id } from '@/services/types/common';
import { type DistanceAnswer, type DistanceParams } from '@/services/types/scope';

export const CHECK_IN_WAIT_MS = 3000;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface CheckInRaceState {
  /** Sent as is when no position could be read. */
  position: Coordinates;
  distance: { exceed: boolean; message: string };
  waiting: boolean;
}

export const INITIAL_RACE_STATE: CheckInRaceState = {
  position: { latitude: 0, longitude: 0 },
  distance: { exceed: false, message: '' },
  waiting: true,
};

export interface CheckInRacePorts {
  /** Nothing when the position permission is refused; fails when no position is found. */
  readPosition(): Promise<Position | undefined>;
  fetchDistance(params: DistanceParams): Promise<DistanceAnswer | undefined>;
}

export interface CheckInRace {
  current(): CheckInRaceState;
  /** Ends the race for good: nothing is reported any more. */
  stop(): void;
}

export function startCheckInRace(
  ports: CheckInRacePorts,
  scopeWalkId: Id,
  onChange: (state: CheckInRaceState) => void,
): CheckInRace {
  let state = INITIAL_RACE_STATE;
  let stopped = false;
  const update = (patch: Partial<CheckInRaceState>) => {
    if (stopped) return;
    state = { ...state, ...patch };
    onChange(state);
  };
  const timer = setTimeout(() => {
    if (state.waiting) update({ waiting: false });
  }, CHECK_IN_WAIT_MS);

  const readBoth = async () => {
    const fix = await ports.readPosition();
    if (!fix) return;
    const position = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    update({ position });
    const answer = await ports.fetchDistance({ id: scopeWalkId, ...position });
    update({
      distance: { exceed: answer?.exceed === true, message: String(answer?.message ?? '') },
      waiting: false,
    });
  };
  // A failed position or distance call leaves the timer to end the wait.
  readBoth().catch(() => undefined);

  return {
    current: () => state,
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
