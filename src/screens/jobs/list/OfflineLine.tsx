// The quiet line over stored jobs shown without the service's answer.
import { StyleSheet } from 'react-native';

import { greyColor, lineColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Text } from '@/common/widgets/Text';

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    fontSize: FONT_SIZE.label,
    color: greyColor,
    backgroundColor: lineColor,
  },
});

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Offline · updated 09:12", or "Offline" when the time of the last answer is not known. */
export function offlineText(updatedAt: number | undefined): string {
  if (updatedAt === undefined || updatedAt <= 0) return 'Offline';
  const d = new Date(updatedAt);
  return `Offline · updated ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export function OfflineLine({ updatedAt, testID }: { updatedAt?: number; testID: string }) {
  return (
    <Text style={styles.line} accessibilityRole="text" testID={testID}>
      {offlineText(updatedAt)}
    </Text>
  );
}
