import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { logoImage } from '@/assets/images/logo';
import { blackColor, errorColor, greyColor, whiteColor } from '@/common/palette';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';

import { bubbleText, type Comment } from './conversationRules';
import { FONT_SIZE } from '@/common/typography';

const OWN_BUBBLE = '#4CA8FD';
/**
 * Half of it is the corner radius, 18, which turns the 36-wide square into a circle.
 */
const AVATAR = 36;

const styles = StyleSheet.create({
  waiting: { fontSize: FONT_SIZE.caption, color: greyColor },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, marginTop: 12 },
  mine: { flexDirection: 'row-reverse' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  person: { backgroundColor: '#3A3D40', alignItems: 'center', justifyContent: 'center' },
  bubble: {
    maxWidth: '70%',
    minWidth: 80,
    minHeight: 44,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: whiteColor,
  },
  ownBubble: { backgroundColor: OWN_BUBBLE },
  header: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 4 },
  name: { flexShrink: 1, fontSize: FONT_SIZE.label, fontWeight: 'bold', color: blackColor },
  time: { marginLeft: 6, fontSize: FONT_SIZE.badge, color: greyColor },
  notes: { fontSize: FONT_SIZE.row, color: blackColor },
  ownText: { color: whiteColor },
  status: { alignSelf: 'center', width: 24, alignItems: 'center' },
});

function Avatar({ mine }: { mine: boolean }) {
  if (mine) return <Image source={logoImage} style={styles.avatar} />;
  return (
    <View style={[styles.avatar, styles.person]}>
      <MaterialCommunityIcons name="account" size={24} color={whiteColor} />
    </View>
  );
}

export interface BubbleProps {
  comment: Comment;
  /** A failed own comment: tapping its error icon sends it again. */
  onResend?: () => void;
  /**
   * Prefix for the inner ids: `conversation.comment.2` gives `.notes`, `.sending` and `.failed`.
   */
  testID: string;
}

/** One comment: own ones on the right in blue, everybody else's on the left in white. */
export function Bubble({ comment, onResend, testID }: BubbleProps) {
  const mine = comment.isMe === true;
  return (
    <View style={[styles.row, mine && styles.mine]} testID={testID}>
      <Avatar mine={mine} />
      <View style={[styles.bubble, mine && styles.ownBubble]}>
        <View style={styles.header}>
          <Text style={[styles.name, mine && styles.ownText]} numberOfLines={1}>
            {comment.fromUserName ?? ''}
          </Text>
          <Text style={[styles.time, mine && styles.ownText]}>{comment.createdAtStr ?? ''}</Text>
        </View>
        <Text style={[styles.notes, mine && styles.ownText]} testID={`${testID}.notes`}>
          {bubbleText(comment)}
        </Text>
      </View>
      {mine ? (
        <View style={styles.status}>
          {comment.isSended === 'sending' ? (
            <ActivityIndicator size="small" testID={`${testID}.sending`} />
          ) : comment.isSended === 'waiting to send' ? (
            <Text style={styles.waiting} testID={`${testID}.waiting`}>
              waiting to send
            </Text>
          ) : comment.isSended === 'send failed' ? (
            <Tappable
              onPress={onResend}
              hitSlop={10}
              accessibilityLabel="Send again"
              testID={`${testID}.failed`}
            >
              <MaterialCommunityIcons name="alert-circle" size={22} color={errorColor} />
            </Tappable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The empty bubble shown on each side until the first load answers. */
export function PlaceholderBubble({ mine }: { mine: boolean }) {
  // With no text inside, the bubble's minimum width of 80 and height of 44 are what keep it
  // visible.
  return (
    <View style={[styles.row, mine && styles.mine]} testID="conversation.placeholder">
      <Avatar mine={mine} />
      <View style={[styles.bubble, mine && styles.ownBubble]} />
    </View>
  );
}
