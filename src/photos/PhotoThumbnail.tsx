/*
 * Draws one square photo tile, with an optional status dot and remove button over the picture. The
 * source goes through useDisplayUri, whose state decides between the photo itself and the
 * lost-image picture. The image's load and error callbacks store the URI they belong to, and the
 * next render compares it with the current URI to choose what to show.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { greyColor, lineColor, whiteColor } from '@/common/palette';
import { Tappable } from '@/common/widgets';
import { missingImage } from '@/assets/images/missing';
import { Text } from '@/common/widgets/Text';

import { useDisplayUri } from './useDisplayUri';
import { FONT_SIZE } from '@/common/typography';

/**
 * Asks for 8 extra points of touch area on each side of the 20-point remove button, 36 by 36 in
 * all.
 */
const REMOVE_HIT_SLOP = 8;

/**
 * The remove button sticks out 8 points past the top right corner; the box's margins, 8 above and
 * 10 to the right, leave room for it.
 */
const styles = StyleSheet.create({
  box: { marginRight: 10, marginTop: 8 },
  picture: { width: '100%', height: '100%', borderRadius: 4, backgroundColor: lineColor },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  removeText: { color: whiteColor, fontSize: FONT_SIZE.body, lineHeight: 16, fontWeight: 'bold' },
  dot: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: whiteColor,
  },
});

export interface PhotoThumbnailProps {
  /** The photo's picture: a path, a file URI or a web address. */
  source: string | undefined;
  size: number;
  /** Colour of the status dot at the bottom right; no dot when absent. */
  dotColor?: string;
  /** Shows the remove button at the top right. */
  onRemove?: () => void;
  testID: string;
}

/** One photo: its picture (or the lost-image picture), a spinner until it has loaded. */
export function PhotoThumbnail({ source, size, dotColor, onRemove, testID }: PhotoThumbnailProps) {
  const display = useDisplayUri(source);
  // Holds the URI that finished, not a flag, so a new source needs no reset: with a.jpg loaded and
  // b.jpg now shown, the two differ and the spinner returns.
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const uri = display.state === 'ready' ? display.uri : undefined;
  // A failure counts only for the URI it happened on. Both values can be undefined, so without the
  // first check a photo with no URI yet would pass as missing.
  const missing = display.state === 'missing' || (uri !== undefined && failed === uri);
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      {missing ? (
        <Image source={missingImage} style={styles.picture} testID={`${testID}.missing`} />
      ) : (
        uri !== undefined && (
          <Image
            source={{ uri }}
            style={styles.picture}
            testID={`${testID}.image`}
            onLoadEnd={() => setLoaded(uri)}
            // A file that cannot be read any more is as good as lost.
            onError={() => setFailed(uri)}
          />
        )
      )}
      {!missing && loaded !== uri && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Loading" color={greyColor} />
        </View>
      )}
      {dotColor !== undefined && (
        <View
          style={[styles.dot, { backgroundColor: dotColor }]}
          testID={`${testID}.dot`}
          pointerEvents="none"
        />
      )}
      {onRemove && (
        <Tappable
          containerStyle={styles.remove}
          onPress={onRemove}
          hitSlop={REMOVE_HIT_SLOP}
          testID={`${testID}.remove`}
          accessibilityLabel="Remove photo"
        >
          <Text style={styles.removeText}>×</Text>
        </Tappable>
      )}
    </View>
  );
}
