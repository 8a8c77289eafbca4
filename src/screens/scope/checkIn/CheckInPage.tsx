// Checks in on site with the photo just taken and the phone's position; the task board
// takes the page's place.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST } from '@/common/events';
import { ModalHost } from '@/common/overlays';
import { useStep } from '@/common/useStep';
import { goBack, replaceScene } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { checkInProxy, getPositionProxy } from '@/photos/camera/proxies';
import { type Position } from '@/platform/location.types';
import { checkIn, getDistance } from '@/services/scope';
import { serviceClockOffset } from '@/services/serviceClock';
import { type DistanceParams } from '@/services/types/scope';
import { useAppDispatch } from '@/store/hooks';
import { keepVisitEvidence } from '@/store/phone/reducer';

import { type CheckInRacePorts } from './checkInRace';
import { stepPhotoAction } from './stepPhoto';
import { clockText, utcStamp } from './stepTime';
import { CheckInView } from './StepViews';
import { useCheckInRace } from './useCheckInRace';
import { useClock } from './useClock';
import { positionWarning, visitEvidence } from './visitEvidence';

export function CheckInPage({ route }: SceneProps<'check_in_page'>) {
  const { scopeWalkId, address, photo } = route.params;
  const dispatch = useAppDispatch();
  const step = useStep();
  const now = useClock();
  // The fix itself, for the warning and the evidence kept on the phone.
  const [fix, setFix] = useState<Position | undefined>(undefined);
  const fixRef = useRef<Position | undefined>(undefined);
  const ports = useMemo<CheckInRacePorts>(
    () => ({
      readPosition: async () => {
        const read = await getPositionProxy();
        fixRef.current = read;
        setFix(read);
        return read;
      },
      fetchDistance: (params: DistanceParams) => dispatch(getDistance(params)),
    }),
    [dispatch],
  );
  const { state, latest } = useCheckInRace(ports, scopeWalkId);
  const photoRef = useRef(photo);
  useEffect(() => {
    photoRef.current = photo;
  }, [photo]);

  const send = useCallback(() => {
    ModalHost.hide();
    const { latitude, longitude } = latest.current.position;
    const kept = fixRef.current;
    const picture = photoRef.current;
    return step(
      () =>
        dispatch(
          checkIn({
            checkInTime: utcStamp(new Date()),
            scopeWalkId,
            latitude,
            longitude,
            fileKey: picture?.fileKey,
          }),
        ),
      {
        onSuccess: () => {
          // Kept on the phone only, with the clock difference the check-in's answer showed.
          dispatch(
            keepVisitEvidence(
              scopeWalkId,
              'checkIn',
              visitEvidence(kept, serviceClockOffset(), Date.now()),
            ),
          );
          // Only an accepted check-in keeps its photo for upload.
          if (picture) dispatch(stepPhotoAction(picture, scopeWalkId, 'checkIn'));
          // In the check-in's place, so going back from the board shows the lists.
          replaceScene(RouterName.TASK_BOARD_PAGE, { scopeWalkId });
        },
        // A failed check-in may still have changed the walk; the page stays.
        always: () => eventBus.emit(EVENT_REFRESH_LIST),
      },
    );
  }, [step, latest, dispatch, scopeWalkId]);

  const onConfirm = useCallback(() => {
    const { waiting, distance } = latest.current;
    if (waiting) return;
    if (!distance.exceed) {
      void send();
      return;
    }
    ModalHost.show({
      title: 'Confirmation',
      content: distance.message,
      buttons: [
        { text: 'Cancel', testID: 'check_in.too_far.cancel', onPress: () => goBack() },
        { text: 'Confirm', testID: 'check_in.too_far.confirm', onPress: () => void send() },
      ],
    });
  }, [latest, send]);

  const onRetake = useCallback(() => {
    void checkInProxy({ scopeWalkId, propertyAddress: address });
  }, [scopeWalkId, address]);

  return (
    <CheckInView
      photoPath={photo?.localPath}
      timeText={clockText(now)}
      address={address}
      waiting={state.waiting}
      warning={positionWarning(fix)}
      onConfirm={onConfirm}
      onRetake={onRetake}
    />
  );
}
