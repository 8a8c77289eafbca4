import { useEffect, useRef, useState } from 'react';

import { type Id } from '@/services/types/common';

import {
  INITIAL_RACE_STATE,
  startCheckInRace,
  type CheckInRacePorts,
  type CheckInRaceState,
} from './checkInRace';

/**
 * Runs the check-in race once per walk while the page is shown. `latest` always holds the
 * newest state, for handlers that run between renders.
 */
export function useCheckInRace(ports: CheckInRacePorts, scopeWalkId: Id) {
  const [state, setState] = useState(INITIAL_RACE_STATE);
  const latest = useRef(INITIAL_RACE_STATE);
  const portsRef = useRef(ports);
  useEffect(() => {
    portsRef.current = ports;
  });
  useEffect(() => {
    const race = startCheckInRace(
      {
        readPosition: () => portsRef.current.readPosition(),
        fetchDistance: (params) => portsRef.current.fetchDistance(params),
      },
      scopeWalkId,
      (next: CheckInRaceState) => {
        latest.current = next;
        setState(next);
      },
    );
    return () => race.stop();
  }, [scopeWalkId]);
  return { state, latest };
}
