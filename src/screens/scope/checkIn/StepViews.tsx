// The check-in and check-out pages' faces: the photo, the time, where, and the two buttons.
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { blackColor, greyColor, lineColor, loadingBGC, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { PrimaryButton } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { useDisplayUri } from '@/photos/useDisplayUri';

/**
 * Width over height, so the photo stands upright: a box 360 wide is 480 high.
 */
const PHOTO_RATIO = 3 / 4;
// Dark amber on pale amber: a caution that still reads at 4.5:1.
const warningTextColor = '#7A4B00';
/**
 * Paired with warningTextColor; changing either one alters the contrast noted above.
 */
const warningBackground = '#FFF4DC';

/**
 * `photo` styles both the box and the image inside it, so the two have the same shape. `cover` is
 * positioned against the page, not the scrolled content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { padding: 16 },
  photo: { width: '100%', aspectRatio: PHOTO_RATIO, backgroundColor: lineColor },
  line: { marginTop: 12, fontSize: FONT_SIZE.row, color: blackColor },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  label: { fontSize: FONT_SIZE.row, color: greyColor, marginRight: 4 },
  value: { fontSize: FONT_SIZE.row, color: blackColor, flexShrink: 1 },
  warning: {
    marginTop: 12,
    padding: 10,
    borderRadius: 4,
    fontSize: FONT_SIZE.row,
    color: warningTextColor,
    backgroundColor: warningBackground,
  },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: {
    width: 100,
    height: 100,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: loadingBGC,
  },
});

/**
 * The box is drawn whether or not the picture is ready, so the text and buttons below do not jump
 * when it appears. The hook runs even for an undefined path, because hooks may not be called
 * conditionally.
 */
function StepPhoto({ path, testID }: { path: string | undefined; testID: string }) {
  const display = useDisplayUri(path);
  return (
    <View style={styles.photo} testID={testID}>
      {display.state === 'ready' ? (
        <Image source={{ uri: display.uri }} style={styles.photo} resizeMode="cover" />
      ) : null}
    </View>
  );
}

/**
 * `page` is the prefix of the test IDs: "check_out" gives "check_out.confirm" and
 * "check_out.retake", which the tests press.
 */
function Buttons({
  page,
  onConfirm,
  onRetake,
}: {
  page: string;
  onConfirm: () => void;
  onRetake: () => void;
}) {
  return (
    <>
      <PrimaryButton title="Confirm" onPress={onConfirm} testID={`${page}.confirm`} />
      <PrimaryButton title="Retake photo" outline onPress={onRetake} testID={`${page}.retake`} />
    </>
  );
}

export interface CheckInViewProps {
  /**
   * Undefined when the page was opened without a photo; the empty box is shown then.
   */
  photoPath: string | undefined;
  /** "MM/DD/YYYY hh:mm:ss A". */
  timeText: string;
  /**
   * When undefined, the label stays and the value is empty.
   */
  address: string | undefined;
  /** Waiting for the position and distance: a spinner stands over the page. */
  waiting: boolean;
  /** Why the position may not be trusted; the check-in may still be confirmed. */
  warning?: string;
  /**
   * Can be called while `waiting` is true, so the handler has to check for that itself, as
   * CheckInPage does.
   */
  onConfirm(): void;
  onRetake(): void;
}

/**
 * The spinner sits beside the ScrollView, not inside it, so it stays centred while the content
 * scrolls. Its cover lets touches through: the page can be scrolled and "Retake photo" pressed
 * during the wait, and it is the page's confirm handler, not this view, that ignores an early
 * press.
 */
export function CheckInView(props: CheckInViewProps) {
  return (
    <View style={styles.page} testID="check_in">
      <ScrollView contentContainerStyle={styles.content}>
        <StepPhoto path={props.photoPath} testID="check_in.photo" />
        <Text style={styles.line} testID="check_in.time">{`Check In Time: ${props.timeText}`}</Text>
        <View style={styles.row}>
          <Text style={styles.label}>Address:</Text>
          <Text style={styles.value} testID="check_in.address">
            {props.address ?? ''}
          </Text>
        </View>
        {props.warning ? (
          <Text style={styles.warning} accessibilityRole="alert" testID="check_in.position_warning">
            {props.warning}
          </Text>
        ) : null}
        <Buttons page="check_in" onConfirm={props.onConfirm} onRetake={props.onRetake} />
      </ScrollView>
      {props.waiting ? (
        <View style={styles.cover} pointerEvents="none" testID="check_in.waiting">
          <View style={styles.spinnerBox}>
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={whiteColor} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export interface CheckOutViewProps {
  photoPath: string | undefined;
  /**
   * Already formatted by the caller; the view adds only the words in front.
   */
  timeText: string;
  /**
   * Printed without rounding. 0 and 0 stand for a position that has not been read, so the view
   * cannot tell "pending" from "refused" or "failed".
   */
  latitude: number;
  longitude: number;
  onConfirm(): void;
  onRetake(): void;
}

/**
 * Takes neither a waiting flag nor a warning, since a check-out can be confirmed at once; with no
 * spinner to lay over the page, the ScrollView itself is the root.
 */
export function CheckOutView(props: CheckOutViewProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="check_out">
      <StepPhoto path={props.photoPath} testID="check_out.photo" />
      <Text style={styles.line} testID="check_out.time">{`Check Out Time: ${props.timeText}`}</Text>
      <View style={styles.row}>
        <Text style={styles.label}>Longitude and latitude:</Text>
        <Text style={styles.value} testID="check_out.position">
          {`${props.latitude}°,${props.longitude}°`}
        </Text>
      </View>
      <Buttons page="check_out" onConfirm={props.onConfirm} onRetake={props.onRetake} />
    </ScrollView>
  );
}
