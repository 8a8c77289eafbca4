// The progress form: stamp, the four progress choices, the reason picker, photos, the note
// and "Submit". Props in, callbacks out.
import { type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Picker } from '@react-native-picker/picker';

import {
  blackColor,
  buttonDisableBGC,
  errorColor,
  greyColor,
  lineColor,
  mainBGC,
  textButtonColor,
  whiteColor,
} from '@/common/palette';
import { PrimaryButton, Tappable } from '@/common/widgets';
import { Text, TextInput } from '@/common/widgets/Text';
import { PhotoField, type FieldPhoto } from '@/photos/PhotoField';

import { vendorStatusType } from '../constants';
import { NOTE_MAX_LENGTH, PROGRESS_CHOICES, REASONS } from './progressRules';
import { FONT_SIZE } from '@/common/typography';

/**
 * Each stamp colour paints both the ring and the words, so a reviewed item shows one colour
 * throughout.
 */
const PASS_STAMP_COLOR = '#44B197';
const NOT_PASS_STAMP_COLOR = '#D0021B';

/**
 * `stamp` is placed absolutely inside `card`, so its `top` and `right` count from the card's edges
 * and it takes no room in the layout. Its radius of 42 is half of the 84 side, which makes the box
 * a circle; change the three numbers together. `Platform.select` has no entry for phones and gives
 * undefined there, and spreading undefined adds nothing to `picker`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  content: { padding: 16, paddingBottom: 40 },
  readOnly: { marginBottom: 10, fontSize: FONT_SIZE.body, color: greyColor },
  card: { padding: 14, borderRadius: 6, backgroundColor: whiteColor },
  label: { fontSize: FONT_SIZE.row, fontWeight: 'bold', color: blackColor },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  choice: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginRight: 16 },
  choiceText: { marginLeft: 4, fontSize: FONT_SIZE.body, color: blackColor },
  disabledText: { color: greyColor },
  reasonLabel: { marginTop: 18, fontSize: FONT_SIZE.row, fontWeight: 'bold', color: blackColor },
  star: { color: errorColor },
  picker: {
    marginTop: 6,
    // The browser draws a bare select; phones draw their own picker.
    ...Platform.select({
      web: {
        height: 40,
        paddingHorizontal: 8,
        borderWidth: 1,
        borderColor: lineColor,
        borderRadius: 4,
        backgroundColor: whiteColor,
        fontSize: FONT_SIZE.body,
      },
    }),
  },
  noteHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  counter: { fontSize: FONT_SIZE.label, color: greyColor },
  note: {
    minHeight: 110,
    marginTop: 8,
    padding: 8,
    borderWidth: 1,
    borderColor: lineColor,
    borderRadius: 4,
    fontSize: FONT_SIZE.body,
    color: blackColor,
    textAlignVertical: 'top',
  },
  stamp: {
    position: 'absolute',
    top: 6,
    right: 10,
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-18deg' }],
    opacity: 0.85,
  },
  stampText: { fontSize: FONT_SIZE.row, fontWeight: 'bold', textAlign: 'center' },
});

/** The stamp of an item the back office reviewed: passed or not passed. */
function Stamp({ vendorStatusId }: { vendorStatusId: number | undefined }) {
  // Any other code, undefined included, draws nothing. Past this guard only two codes remain, so
  // the single comparison below is enough to tell them apart.
  if (vendorStatusId !== vendorStatusType.pass && vendorStatusId !== vendorStatusType.notPass) {
    return null;
  }
  const pass = vendorStatusId === vendorStatusType.pass;
  const color = pass ? PASS_STAMP_COLOR : NOT_PASS_STAMP_COLOR;
  // The stamp is the card's last child and is drawn over its top right corner, where choices may
  // lie. With `pointerEvents="none"` touches go through to whatever is beneath it.
  return (
    <View
      style={[styles.stamp, { borderColor: color }]}
      pointerEvents="none"
      testID={pass ? 'progress.stamp.pass' : 'progress.stamp.not_pass'}
    >
      <Text style={[styles.stampText, { color }]}>{pass ? 'PASS' : 'NOT\nPASS'}</Text>
    </View>
  );
}

/**
 * The caller owns all values of the form: the view shows what it is given and reports each change
 * through a callback, so a change appears only once the caller passes the new value back in.
 */
export interface ProgressViewProps {
  /** The item's code as the detail passed it; picks the stamp. */
  itemStatusId: number | undefined;
  /**
   * A position in `PROGRESS_CHOICES`, not a progress code. `preselectedIndex` gives such a
   * position: a passed item yields 2 and marks "Completed". A number outside the list would leave
   * every radio blank.
   */
  selectedIndex: number;
  /**
   * Locks the four choices and nothing else, so they can be fixed while the reason, photos and
   * note stay editable.
   */
  choicesDisabled: boolean;
  /**
   * Locks the reason picker, the photos and the note and takes "Submit" away. It does not lock the
   * choices; a form that is wholly read-only needs `choicesDisabled` as well.
   */
  readOnly: boolean;
  /** Why the form cannot be changed, shown in one line over it. */
  readOnlyNote?: string;
  /**
   * Decides only whether the picker is drawn. `updateRecord` still sends the reason for "Unable to
   * Complete" when the picker was hidden, so `reason` must hold a valid value either way.
   */
  showReason: boolean;
  reason: number;
  /**
   * May still hold photos marked as removed; `submitProblem` and `updateRecord` filter those out,
   * not this view.
   */
  photos: readonly FieldPhoto[];
  defaultPhotos: readonly FieldPhoto[];
  /**
   * The counter shows this text's `length`, which counts UTF-16 units, so one emoji can count as
   * two or more.
   */
  note: string;
  onChoose: (index: number) => void;
  /**
   * Gets a real number: a browser's select reports its value as text, so the view converts it
   * before calling.
   */
  onReason: (value: number) => void;
  onPhotos: (photos: FieldPhoto[]) => void;
  onNote: (text: string) => void;
  /**
   * Called on every press without any check here; the caller has to ask `submitProblem` before it
   * sends.
   */
  onSubmit: () => void;
  /** The offer of a stored draft, over the form. */
  banner?: ReactNode;
}

export function ProgressView({
  itemStatusId,
  selectedIndex,
  choicesDisabled,
  readOnly,
  readOnlyNote,
  showReason,
  reason,
  photos,
  defaultPhotos,
  note,
  onChoose,
  onReason,
  onPhotos,
  onNote,
  onSubmit,
  banner,
}: ProgressViewProps) {
  // With `keyboardShouldPersistTaps="handled"` a tap on a choice or on "Submit" works at once
  // while the keyboard is open, instead of being spent on closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="progress"
    >
      {readOnlyNote ? (
        <Text style={styles.readOnly} numberOfLines={1} testID="progress.read_only">
          {readOnlyNote}
        </Text>
      ) : null}
      {banner}
      <View style={styles.card}>
        <Text style={styles.label}>Progress</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {PROGRESS_CHOICES.map((choice, index) => {
            const selected = index === selectedIndex;
            // A press reports the position, not `choice.code`, and the test id carries the
            // position too. Reordering `PROGRESS_CHOICES` therefore also means changing the
            // positions in `PRESELECTED`.
            return (
              <Tappable
                key={choice.code}
                style={styles.choice}
                disabled={choicesDisabled}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected, disabled: choicesDisabled }}
                aria-checked={selected}
                onPress={() => onChoose(index)}
                testID={`progress.choice.${index}`}
              >
                <MaterialCommunityIcons
                  name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                  size={20}
                  color={choicesDisabled ? buttonDisableBGC : textButtonColor}
                />
                <Text style={[styles.choiceText, choicesDisabled && styles.disabledText]}>
                  {choice.label}
                </Text>
              </Tappable>
            );
          })}
        </View>
        {showReason ? (
          <View testID="progress.reason">
            <Text style={styles.reasonLabel}>
              <Text style={styles.star}>*</Text> Reason
            </Text>
            <Picker<number>
              style={styles.picker}
              enabled={!readOnly}
              selectedValue={reason}
              onValueChange={(value) => onReason(Number(value))}
              accessibilityLabel="Reason"
              testID="progress.reason.picker"
            >
              {REASONS.map((item) => (
                <Picker.Item key={item.value} label={item.label} value={item.value} />
              ))}
            </Picker>
          </View>
        ) : null}
        <PhotoField
          value={photos}
          onChange={onPhotos}
          defaultValue={defaultPhotos}
          isPreview={readOnly}
          single={false}
          isRequire={false}
          testID="progress.photos"
        />
        <View style={styles.noteHeader}>
          <Text style={styles.label}>Note</Text>
          <Text style={styles.counter} testID="progress.note.counter">
            {note.length}/{NOTE_MAX_LENGTH}
          </Text>
        </View>
        <TextInput
          style={styles.note}
          value={note}
          onChangeText={onNote}
          editable={!readOnly}
          multiline
          maxLength={NOTE_MAX_LENGTH}
          accessibilityLabel="Note"
          testID="progress.note"
        />
        <Stamp vendorStatusId={itemStatusId} />
      </View>
      {readOnly ? null : (
        <PrimaryButton title="Submit" onPress={onSubmit} testID="progress.submit" />
      )}
    </ScrollView>
  );
}
