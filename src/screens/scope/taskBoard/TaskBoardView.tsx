// The task board's face: the header with the conversation icon, one card per task and the
// "Check Out" button.
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import {
  blackColor,
  greyColor,
  listButtonBGC,
  listButtonColor,
  mainBGC,
  redDotColor,
  shadowColor,
  whiteColor,
} from '@/common/palette';
import { Text } from '@/common/widgets/Text';
import { PageHeader, PrimaryButton, Tappable } from '@/common/widgets';
import { type TaskBoardTask } from '@/services/types/scope';

import { OfflineLine } from '@/screens/jobs/list/OfflineLine';
import { TASK_SCOPE, taskStatusName, type CheckOutButton } from './taskBoardRules';
import { FONT_SIZE } from '@/common/typography';

/**
 * Widens the touch area without moving anything: the 24-point conversation icon plus 12 on either
 * side answers touches over 48 by 48 points.
 */
const ICON_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * Two pairs belong together here. `dot` is placed absolutely inside `icon`, so it sits on the
 * icon's top right corner, and its radius of 4 is half its 8-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  visit: { paddingHorizontal: 16, paddingTop: 8, fontSize: FONT_SIZE.label, color: greyColor },
  content: { paddingBottom: 32 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    borderRadius: 6,
    backgroundColor: whiteColor,
    shadowColor,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: FONT_SIZE.input, fontWeight: 'bold', color: blackColor },
  count: { marginLeft: 8, fontSize: FONT_SIZE.body, color: greyColor },
  description: { marginTop: 8, fontSize: FONT_SIZE.body, lineHeight: 20, color: greyColor },
  status: {
    marginTop: 14,
    height: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: listButtonBGC,
  },
  statusText: { fontSize: FONT_SIZE.row, color: listButtonColor },
  waiting: { marginTop: 8, fontSize: FONT_SIZE.caption, color: greyColor },
  checkOut: { marginHorizontal: 12, marginTop: 12 },
  icon: { position: 'relative' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: redDotColor,
  },
});

/**
 * The view keeps no state of its own: what shows comes from these values, and a press goes back to
 * the owner through one of the three callbacks.
 */
export interface TaskBoardViewProps {
  /**
   * Drawn in the order given and not filtered here, so a type that `shownTasks` would drop still
   * gets a card if it is passed in.
   */
  tasks: readonly TaskBoardTask[];
  unread: boolean;
  /**
   * Only `shown` and `enabled` are read here; what a press means (`press`) is left to the owner's
   * `onCheckOut`.
   */
  checkOut: CheckOutButton;
  /** What the phone kept of the check-in ("Checked in 09:41 · ±12 m"). */
  visitLine?: string;
  /** Shown from storage without signal: when the board last came (0: not known). */
  offlineSince?: number;
  /** Task types whose saves wait on the phone. */
  waiting?: ReadonlySet<number>;
  onConversation(): void;
  /**
   * Gets the task itself rather than its position, so the handler can choose by `taskType`.
   */
  onTask(task: TaskBoardTask): void;
  onCheckOut(): void;
}

export const TASK_WAITING_TEXT = 'Saved on this phone, waiting to send';

/**
 * Only the status button takes the press, not the whole card. A status without a name in the rules
 * leaves that button blank but still pressable. The count shows for the scope task alone: 0 gives
 * "0 item(s)", while a missing count leaves the number out.
 */
function TaskCard({
  task,
  onPress,
  waiting,
}: {
  task: TaskBoardTask;
  onPress(): void;
  waiting: boolean;
}) {
  // Test ids are built from the type, so the scope task gives `task_board.task.1`,
  // `task_board.task.1.status` and so on. Two tasks of one type would share them.
  const id = `task_board.task.${String(task.taskType)}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.nameRow}>
        <Text style={styles.name} testID={`${id}.name`}>
          {task.taskName ?? ''}
        </Text>
        {task.taskType === TASK_SCOPE ? (
          <Text style={styles.count} testID={`${id}.count`}>
            {`${task.itemsCount ?? ''} item(s)`}
          </Text>
        ) : null}
      </View>
      {task.taskDescription ? <Text style={styles.description}>{task.taskDescription}</Text> : null}
      {waiting ? (
        <Text style={styles.waiting} testID={`${id}.waiting`}>
          {TASK_WAITING_TEXT}
        </Text>
      ) : null}
      <Tappable style={styles.status} onPress={onPress} testID={`${id}.status`}>
        <Text style={styles.statusText}>{taskStatusName(task)}</Text>
      </Tappable>
    </View>
  );
}

/**
 * `offlineSince` is compared with undefined because 0 is a real value (time not known) and must
 * still show the line, while an empty `visitLine` shows nothing. Card keys join type and index, so
 * two tasks of type 1 become "1.0" and "1.1" and don't clash. The type goes through `Number`
 * before the lookup in `waiting`, so "2" finds 2, and without a set no card is marked.
 */
export function TaskBoardView(props: TaskBoardViewProps) {
  // Code 3 gives shown but not enabled, hence a greyed button; code 4 gives not shown, hence no
  // button at all.
  const { checkOut } = props;
  return (
    <View style={styles.page} testID="task_board">
      <PageHeader
        title="Task Board"
        renderRight={() => (
          <Tappable
            hitSlop={ICON_HIT_SLOP}
            onPress={props.onConversation}
            accessibilityLabel="Conversation"
            testID="task_board.conversation"
          >
            <View style={styles.icon}>
              <MaterialCommunityIcons name="comment-text-outline" size={24} color={blackColor} />
              {props.unread ? <View style={styles.dot} testID="task_board.unread" /> : null}
            </View>
          </Tappable>
        )}
      />
      {props.offlineSince !== undefined ? (
        <OfflineLine updatedAt={props.offlineSince} testID="task_board.offline" />
      ) : null}
      {props.visitLine ? (
        <Text style={styles.visit} testID="task_board.visit">
          {props.visitLine}
        </Text>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        {props.tasks.map((task, index) => (
          <TaskCard
            key={`${String(task.taskType)}.${index}`}
            task={task}
            onPress={() => props.onTask(task)}
            waiting={props.waiting?.has(Number(task.taskType)) === true}
          />
        ))}
        {checkOut.shown ? (
          <View style={styles.checkOut}>
            <PrimaryButton
              title="Check Out"
              greyed={!checkOut.enabled}
              onPress={props.onCheckOut}
              testID="task_board.check_out"
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
