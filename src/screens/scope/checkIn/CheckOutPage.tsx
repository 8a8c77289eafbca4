// Checks out with the photo just taken and the phone's position, then returns to the lists.
import { useCallback, useEffect, useState } from 'react';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST } from '@/common/events';
import { useStep } from '@/common/useStep';
import { goBackTo } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { checkOutProxy, getPositionProxy } from '@/photos/camera/proxies';
import { type Position } from '@/platform/location.types';
import { checkOut } from '@/services/scope';
import { serviceClockOffset } from '@/services/serviceClock';
import { useAppDispatch } from '@/store/hooks';
import { keepVisitEvidence } from '@/store/phone/reducer';

import { type Coordinates } from './checkInRace';
import { stepPhotoAction } from './stepPhoto';
import { clockText, utcStamp } from './stepTime';
import { CheckOutView } from './StepViews';
import { useClock } from './useClock';
import { visitEvidence } from './visitEvidence';

/**
 * Doubles as the starting state, so a pending, refused or failed read all send and show the same 0
 * and 0.
 */
const NO_POSITION: Coordinates = { latitude: 0, longitude: 0 };

/**
 * Holds the position twice: `position` is what is shown and sent and always has numbers, while
 * `fix` is the full reading for the evidence and stays undefined until one arrives.
 */
export function CheckOutPage({ route }: SceneProps<'check_out_page'>) {
  const { scopeWalkId, photo } = route.params;
  const dispatch = useAppDispatch();
  const step = useStep();
  const now = useClock();
  const [position, setPosition] = useState(NO_POSITION);
  const [fix, setFix] = useState<Position | undefined>(undefined);

  useEffect(() => {
    // Cleared on unmount, so a fix that arrives after the page has gone sets no state.
    let live = true;
    getPositionProxy()
      .then((fix) => {
        // A read that yields nothing leaves the starting coordinates in place.
        if (!live || !fix) return;
        setPosition({ latitude: fix.coords.latitude, longitude: fix.coords.longitude });
        setFix(fix);
      })
      // No position: the check-out goes with 0 and 0.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Does not wait for the position. The callback holds the coordinates and fix of its own render,
  // so a fix arriving while the request is under way changes neither what was sent nor the
  // evidence kept afterwards.
  const onConfirm = useCallback(() => {
    const { latitude, longitude } = position;
    return step(
      () =>
        dispatch(
          checkOut({
            checkOutTime: utcStamp(new Date()),
            scopeWalkId,
            latitude,
            longitude,
            fileKey: photo?.fileKey,
          }),
        ),
      {
        // A failed check-out stays, and its photo is not kept.
        onSuccess: () => {
          // The clock offset and the present time are read here, once the check-out has succeeded,
          // not when the button was pressed.
          dispatch(
            keepVisitEvidence(
              scopeWalkId,
              'checkOut',
              visitEvidence(fix, serviceClockOffset(), Date.now()),
            ),
          );
          // The photo's operation is spelled "checkout" while the evidence above uses "checkOut";
          // they are separate values, and StepOperation accepts only the lower-case form.
          if (photo) dispatch(stepPhotoAction(photo, scopeWalkId, 'checkout'));
          // Emitted on success only, before the page returns to the lists.
          eventBus.emit(EVENT_REFRESH_LIST);
          goBackTo(RouterName.SCOPING_LIST_PAGE);
        },
      },
    );
  }, [step, dispatch, scopeWalkId, photo, position, fix]);

  // Starts the capture again without touching the store, so a photo that is replaced before
  // confirming is never queued.
  const onRetake = useCallback(() => {
    void checkOutProxy({ scopeWalkId });
  }, [scopeWalkId]);

  return (
    <CheckOutView
      photoPath={photo?.localPath}
      timeText={clockText(now)}
      latitude={position.latitude}
      longitude={position.longitude}
      onConfirm={onConfirm}
      onRetake={onRetake}
    />
  );
}
