/*
 * Draws the yes-or-no question for a job as a controlled form that keeps no state of its own. The
 * current answer, the assignee line and the reason come in as props, and each press or edit goes
 * back out through a callback. The answer decides which half is mounted: 'yes' gives the assignee
 * row and Confirm, otherwise the reason box, its counter and the reject button take their place.
 * Nothing on screen changes until the parent passes new props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { blackColor, greyColor, lineColor, mainColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { PrimaryButton, Tappable } from '@/common/widgets';
import { Text, TextInput } from '@/common/widgets/Text';

import { REASON_MAX_LENGTH } from './assignees';

/**
 * Later entries in a style array win, so `chosen` has to follow `answer` to replace its 1-wide
 * grey border with the 2-wide main colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { padding: 16 },
  question: {
    fontSize: FONT_SIZE.heading,
    fontWeight: 'bold',
    color: blackColor,
    marginBottom: 12,
  },
  answers: { flexDirection: 'row' },
  answerArea: { flex: 1 },
  answer: {
    height: 40,
    marginRight: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: lineColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: mainColor, borderWidth: 2 },
  answerText: { fontSize: FONT_SIZE.row, color: blackColor },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  label: { fontSize: FONT_SIZE.body, color: greyColor },
  assignee: {
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  assigneeText: { fontSize: FONT_SIZE.input, color: blackColor },
  reason: {
    marginTop: 8,
    minHeight: 120,
    padding: 8,
    borderWidth: 1,
    borderColor: lineColor,
    borderRadius: 4,
    fontSize: FONT_SIZE.row,
    color: blackColor,
    textAlignVertical: 'top',
  },
});

export type Answer = 'yes' | 'no';

export interface AcceptViewProps {
  /** How the texts name the job: "scope walk", "work order". */
  jobName: string;
  /**
   * There is no unanswered state: one of the two buttons is marked from the first render.
   */
  answer: Answer;
  onAnswer(answer: Answer): void;
  assignee: string;
  onAssignee(): void;
  onConfirm(): void;
  /**
   * Feeds both the box and its counter, so they agree: "Too far" shows 7/300. The count is in
   * UTF-16 units, so an emoji takes at least two.
   */
  reason: string;
  /**
   * The parent must hand the accepted text back as `reason`; the box is controlled and would
   * otherwise fall back to the old value.
   */
  onReason(text: string): void;
  onReject(): void;
}

/**
 * `chosen` drives the border and the accessibility state together, so a screen reader hears the
 * same choice that is drawn.
 */
function AnswerButton({
  title,
  chosen,
  onPress,
  testID,
}: {
  title: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tappable
      containerStyle={styles.answerArea}
      style={[styles.answer, chosen && styles.chosen]}
      onPress={onPress}
      accessibilityState={{ selected: chosen }}
      testID={testID}
    >
      <Text style={styles.answerText}>{title}</Text>
    </Tappable>
  );
}

export function AcceptView(props: AcceptViewProps) {
  const { jobName: job, answer } = props;
  // With "handled", a press on a button while the keyboard is open reaches the button; by default
  // the first tap would just close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="accept"
    >
      <Text style={styles.question}>{`Accept the ${job}?`}</Text>
      <View style={styles.answers}>
        <AnswerButton
          title="Yes"
          chosen={answer === 'yes'}
          onPress={() => props.onAnswer('yes')}
          testID="accept.yes"
        />
        <AnswerButton
          title="No"
          chosen={answer === 'no'}
          onPress={() => props.onAnswer('no')}
          testID="accept.no"
        />
      </View>
      {answer === 'yes' ? (
        <>
          <View style={styles.labelRow}>
            <Text style={styles.label}>Assignee</Text>
          </View>
          <Tappable style={styles.assignee} onPress={props.onAssignee} testID="accept.assignee">
            <Text style={styles.assigneeText} testID="accept.assignee.text">
              {props.assignee}
            </Text>
          </Tappable>
          <PrimaryButton title="Confirm" onPress={props.onConfirm} testID="accept.confirm" />
        </>
      ) : (
        <>
          <View style={styles.labelRow}>
            <Text style={styles.label}>Reason</Text>
            <Text
              style={styles.label}
              testID="accept.reason.counter"
            >{`${props.reason.length}/${REASON_MAX_LENGTH}`}</Text>
          </View>
          <TextInput
            style={styles.reason}
            value={props.reason}
            onChangeText={props.onReason}
            multiline
            maxLength={REASON_MAX_LENGTH}
            testID="accept.reason"
          />
          <PrimaryButton
            title={`Reject the ${job}`}
            onPress={props.onReject}
            testID="accept.reject"
          />
        </>
      )}
    </ScrollView>
  );
}
