// The floating count of waiting photos over the home tabs; a tap opens the pending-sync page.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { HOME_TAB_ROUTER_KEY, SYNC_EVENT_KEY } from '@/common/events';
import { whiteColor } from '@/common/palette';
import { useBusEvent } from '@/common/useBusEvent';
import { Text } from '@/common/widgets/Text';
import { currentSceneKey, jumpPage } from '@/navigation/operations';
import { HOME_TAB_TOP_SCENES, RouterName } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import { ownPendingWrites } from '@/store/pending/selectors';
import { getSyncPhotoList } from '@/store/photo/selectors';

import { getSyncQueueState } from '../syncEngine';
import { type QueueState } from '../syncTypes';
import {
  EDGE_NOTE_MS,
  INDICATOR_HEIGHT,
  INDICATOR_START_Y,
  INDICATOR_WIDTH,
  SETTLE_MS,
  indicatorLook,
  isTap,
  restingPlace,
  type IndicatorIcon,
} from './indicatorLook';
import { FONT_SIZE } from '@/common/typography';

const ROUND = 30;
const INDICATOR_HIT_SLOP = { top: 10, bottom: 10, left: 0, right: 0 };

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The corners away from the edge it rests on are round; the side on the edge is square.
  onRight: { borderTopLeftRadius: ROUND, borderBottomLeftRadius: ROUND },
  onLeft: { borderTopRightRadius: ROUND, borderBottomRightRadius: ROUND },
  gap: { width: 3 },
  count: { color: whiteColor, fontSize: FONT_SIZE.caption, fontWeight: 'bold' },
});

function Icon({ icon }: { icon: IndicatorIcon }) {
  switch (icon) {
    case 'spinner':
      return (
        <ActivityIndicator
          accessibilityLabel="Uploading"
          size={12}
          color={whiteColor}
          testID="sync_indicator.spinner"
        />
      );
    case 'error':
      return (
        <MaterialCommunityIcons
          name="alert-circle-outline"
          size={14}
          color={whiteColor}
          testID="sync_indicator.error"
        />
      );
    case 'picture':
      return (
        <MaterialCommunityIcons
          name="image-outline"
          size={14}
          color={whiteColor}
          testID="sync_indicator.picture"
        />
      );
    default:
      return null;
  }
}

const onHomeTabNow = () => {
  const key = currentSceneKey();
  return key !== undefined && HOME_TAB_TOP_SCENES.includes(key);
};

export interface SyncIndicatorProps {
  /** The queue state before the first event; the engine's own by default. */
  initialState?: QueueState;
}

export function SyncIndicator({ initialState }: SyncIndicatorProps) {
  const photos = useAppSelector((state) => getSyncPhotoList(state).length);
  // Saves kept on the phone count too: they wait for the service like the photos.
  const saves = useAppSelector((state) => ownPendingWrites(state).length);
  const count = photos + saves;
  const [queueState, setQueueState] = useState<QueueState>(
    () => initialState ?? getSyncQueueState(),
  );
  // The navigation may have settled before this listened; start from what is on top now.
  const [onHomeTab, setOnHomeTab] = useState(onHomeTabNow);
  useBusEvent(SYNC_EVENT_KEY, setQueueState);
  useBusEvent(HOME_TAB_ROUTER_KEY, setOnHomeTab);

  const window = useWindowDimensions();
  const windowRef = useRef(window);
  windowRef.current = window;
  const position = useRef(
    new Animated.ValueXY({ x: window.width - INDICATOR_WIDTH, y: INDICATOR_START_Y }),
  ).current;
  const [alignedLeft, setAlignedLeft] = useState(false);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(noteTimer.current), []);

  const responder = useMemo(() => {
    let pressedAt = 0;
    let start = { x: 0, y: 0 };
    const settle = (releaseX: number, top: number) => {
      const rest = restingPlace(releaseX, top, windowRef.current);
      Animated.timing(position, {
        toValue: { x: rest.x, y: rest.y },
        duration: SETTLE_MS,
        easing: Easing.out(Easing.back(1.2)),
        useNativeDriver: false,
      }).start();
      clearTimeout(noteTimer.current);
      noteTimer.current = setTimeout(() => setAlignedLeft(rest.alignedLeft), EDGE_NOTE_MS);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        pressedAt = Date.now();
        position.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_e, g) => {
        position.setValue({ x: start.x + g.dx, y: start.y + g.dy });
      },
      onPanResponderRelease: (_e, g) => {
        if (isTap(pressedAt, Date.now(), g.dx, g.dy)) jumpPage(RouterName.SYNC_LIST_PAGE);
        settle(g.moveX, start.y + g.dy);
      },
      onPanResponderTerminate: (_e, g) => settle(g.moveX, start.y + g.dy),
    });
  }, [position]);

  if (count <= 0 || !onHomeTab) return null;
  const look = indicatorLook(queueState, count);
  return (
    <Animated.View
      {...responder.panHandlers}
      style={[
        styles.box,
        alignedLeft ? styles.onLeft : styles.onRight,
        { backgroundColor: look.background },
        { transform: position.getTranslateTransform() },
      ]}
      // 24 points high: touches 10 points above and below still reach it.
      hitSlop={INDICATOR_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={
        saves > 0
          ? `${count} waiting to send: ${photos} photos, ${saves} saves`
          : `${count} photos waiting to upload`
      }
      testID="sync_indicator"
    >
      <Icon icon={look.icon} />
      {look.icon !== 'none' && <View style={styles.gap} />}
      <Text style={styles.count} testID="sync_indicator.count">
        {count}
      </Text>
    </Animated.View>
  );
}
