/*
 * Building blocks of a camera screen: a bottom bar with three slots, the side buttons and shutter
 * that fit them, and the full-screen layer around it all. None of them keeps state; presses and
 * Android's back button go straight to the callbacks passed in, so the parent decides what happens
 * next.
 */
import { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { blackColor, whiteColor } from '@/common/palette';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { FONT_SIZE } from '@/common/typography';

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  side: { width: 90, alignItems: 'center' },
  text: { color: whiteColor, fontSize: FONT_SIZE.heading },
  shutter: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 5,
    borderColor: 'rgba(255, 255, 255, 0.5)',
    backgroundColor: whiteColor,
  },
  shutterWaiting: { opacity: 0.4 },
  shutterSpace: { width: 70, height: 70 },
});

export const cameraStyles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: blackColor },
  fill: { ...StyleSheet.absoluteFill },
  picture: { ...StyleSheet.absoluteFill, resizeMode: 'cover' },
});

export function BarButton({
  label,
  onPress,
  testID,
  children,
}: {
  label?: string;
  onPress: () => void;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <Tappable containerStyle={styles.side} onPress={onPress} testID={testID} hitSlop={10}>
      {children}
      {label !== undefined && <Text style={styles.text}>{label}</Text>}
    </Tappable>
  );
}

/** Dimmed and inert until the live picture runs, so an early press is not silently lost. */
export function Shutter({ onPress, ready = true }: { onPress: () => void; ready?: boolean }) {
  return (
    <Tappable
      style={[styles.shutter, !ready && styles.shutterWaiting]}
      onPress={onPress}
      disabled={!ready}
      accessibilityLabel="Take photo"
      testID="camera.shutter"
    />
  );
}

/**
 * Spacers as wide as the usual buttons fill empty slots, because space-between would otherwise
 * move the shutter. On a 360-point screen 320 remain inside the padding; 90, 70 and 90 leave two
 * gaps of 35, which puts the shutter's middle at 180.
 */
export function CameraBar({
  left,
  middle,
  right,
}: {
  left: ReactNode;
  /**
   * Only null or undefined brings in the spacer; false would draw nothing and take up no room.
   */
  middle?: ReactNode;
  right?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      {left}
      {middle ?? <View style={styles.shutterSpace} />}
      {right ?? <View style={styles.side} />}
    </View>
  );
}

export const barTextStyle = styles.text;

/** The camera's full-screen layer; Android's back button acts as `onBack`. */
export function CameraModal({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // The layer is open for as long as it is mounted: visible is constant, so onBack must make the
  // parent unmount it.
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBack}
      aria-label="Camera"
    >
      {children}
    </Modal>
  );
}
