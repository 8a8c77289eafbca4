// The rows of the item editor's form: a select row, text rows with their limits, and the
// read-only rows of the detail section.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import {
  blackColor,
  errorColor,
  greyColor,
  lineColor,
  placeholderColor,
  textButtonColor,
  titleGreyColor,
} from '@/common/palette';
import { Text, TextInput } from '@/common/widgets/Text';
import { Tappable, type FieldInput } from '@/common/widgets';
import { FONT_SIZE } from '@/common/typography';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const LOGO = require('../../../assets/images/logo.png');

/** Lines a multi-line box shows. */
const MULTI_LINES = 8;

/**
 * The multi-line box is at least 8 * 20 = 160 high, and the 20 is also the lineHeight of the
 * read-only text, so eight read-only lines come to the same 160. Change the two together. The
 * vertical alignment to the top keeps a short text from sitting in the middle of the tall box on
 * Android.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: FONT_SIZE.row, color: greyColor },
  star: { color: errorColor },
  icon: { marginLeft: 6 },
  selectRow: { flexDirection: 'row', alignItems: 'center' },
  selectValue: {
    flex: 1,
    marginLeft: 12,
    textAlign: 'right',
    fontSize: FONT_SIZE.row,
    color: blackColor,
  },
  input: { marginTop: 8, fontSize: FONT_SIZE.row, color: blackColor, paddingVertical: 4 },
  multi: {
    minHeight: MULTI_LINES * 20,
    padding: 8,
    textAlignVertical: 'top',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: lineColor,
    borderRadius: 4,
  },
  readOnly: { marginTop: 8, fontSize: FONT_SIZE.row, lineHeight: 20, color: blackColor },
  counter: {
    marginTop: 4,
    alignSelf: 'flex-end',
    fontSize: FONT_SIZE.caption,
    color: titleGreyColor,
  },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  linkText: { marginLeft: 4, fontSize: FONT_SIZE.body, color: textButtonColor },
  sku: { flexDirection: 'row', marginTop: 12 },
  skuPicture: { width: 56, alignItems: 'center' },
  skuImage: { width: 48, height: 48, borderRadius: 4 },
  skuCaption: { marginTop: 2, fontSize: FONT_SIZE.badge, color: titleGreyColor },
  skuBody: { flex: 1, marginLeft: 10 },
  skuName: { fontSize: FONT_SIZE.body, color: blackColor },
  skuQuantities: { flexDirection: 'row', marginTop: 4 },
  skuQuantity: { marginRight: 16, fontSize: FONT_SIZE.label, color: greyColor },
});

/**
 * The star is a mark for the user and checks nothing; a required field still has to be tested when
 * the form is saved. The icon is placed beside the text, not inside it, so it can be a pressable
 * element of its own.
 */
function Label({ text, isRequire, icon }: { text: string; isRequire?: boolean; icon?: ReactNode }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>
        {text}
        {isRequire ? <Text style={styles.star}> *</Text> : null}
      </Text>
      {icon}
    </View>
  );
}

/**
 * The value goes to the form and the text goes to the screen, and the row derives neither from the
 * other. A value passed without its text is therefore stored while the row looks empty. Without an
 * input the row only displays.
 */
export interface SelectRowProps {
  input?: FieldInput;
  label: string;
  isRequire?: boolean;
  /** The chosen value; whenever it changes it becomes the form value. */
  value?: unknown;
  /** What the row shows of the value. */
  text?: string;
  /**
   * Stops the press and removes the chevron, but the value is still written to the form.
   */
  readOnly?: boolean;
  onPress?: () => void;
  testID: string;
}

/** A labelled row showing a chosen value; pressing it runs its action unless read-only. */
export function SelectRow({
  input,
  label,
  isRequire,
  value,
  text,
  readOnly,
  onPress,
  testID,
}: SelectRowProps) {
  // The ref holds the onChange of the latest render, so the effect below can call it without
  // listing it as a dependency. Otherwise a parent that passes a new function on each render would
  // run the effect each time.
  const report = useRef(input?.onChange as ((value: unknown) => void) | undefined);
  report.current = input?.onChange as ((value: unknown) => void) | undefined;
  // Also after the form was (re)initialised under the row: the form holds what the row shows.
  const formValue = input?.value;
  // With value 5 and an empty form, 5 is reported once; when the form hands 5 back the two are
  // equal and nothing more is sent. Objects are compared by identity, so the caller should pass a
  // stable one, not a copy built on each render. An undefined value is not reported, so it does
  // not clear what the form already holds.
  useEffect(() => {
    if (value !== undefined && formValue !== value) report.current?.(value);
  }, [value, formValue]);
  return (
    <Pressable
      style={[styles.row, styles.selectRow]}
      onPress={readOnly ? undefined : onPress}
      disabled={readOnly}
      accessibilityRole="button"
      testID={testID}
    >
      <Label text={label} isRequire={isRequire} />
      <Text style={styles.selectValue} numberOfLines={1} testID={`${testID}.value`}>
        {text ?? ''}
      </Text>
      {readOnly ? null : (
        <MaterialCommunityIcons name="chevron-right" size={22} color={greyColor} />
      )}
    </Pressable>
  );
}

/**
 * The maxLength both limits typing and is the second number of the counter. It does not shorten a
 * defaultValue that is already longer.
 */
export interface TextRowProps {
  input?: FieldInput;
  label: string;
  isRequire?: boolean;
  /** Drawn after the label (a help icon). */
  icon?: ReactNode;
  multiline?: boolean;
  maxLength: number;
  placeholder: string;
  /** The text starts as this and is reset to it whenever it changes. */
  defaultValue?: string;
  /**
   * Swaps the box and its counter for plain text; the effects still run, so the form receives the
   * default value here too.
   */
  readOnly?: boolean;
  testID: string;
}

/** A labelled text box with its character limit, or the text itself when read-only. */
export function TextRow({
  input,
  label,
  isRequire,
  icon,
  multiline = false,
  maxLength,
  placeholder,
  defaultValue,
  readOnly = false,
  testID,
}: TextRowProps) {
  // This local text is what the row shows and what the form is made to follow. It changes in two
  // ways: by typing, or by a new defaultValue.
  const [text, setText] = useState(defaultValue ?? '');
  const box = useRef<TextInput>(null);
  const report = useRef(input?.onChange);
  report.current = input?.onChange;
  // A new default discards what was typed: if it goes from "Hall" to "Attic", an edited "Hall 2"
  // becomes "Attic", and a default that becomes undefined empties the row.
  useEffect(() => {
    setText(defaultValue ?? '');
  }, [defaultValue]);
  // The form follows the text, also after it was (re)initialised under the row.
  const formValue = input?.value;
  // An undefined form value counts as the empty string, so an untouched empty row writes nothing.
  // If the form is reset while the row shows "Hall", "Hall" is reported again. The sync runs one
  // way: a value put into the form from elsewhere is overwritten by the text, so outside changes
  // must come through defaultValue.
  useEffect(() => {
    if (report.current && (formValue ?? '') !== text) report.current(text);
  }, [formValue, text]);
  // Reported in the same event as the text, so a key costs one commit, not a second one
  // for the form after the effect.
  const change = (next: string) => {
    setText(next);
    report.current?.(next);
  };
  // A press anywhere in the row focuses the box; when read-only there is no box, the ref is null
  // and the press does nothing. The plain testID belongs to the box or the read-only text, hence
  // the ".row" suffix here. The counter uses the string's length in UTF-16 units, so an emoji can
  // count as two.
  return (
    <Pressable style={styles.row} onPress={() => box.current?.focus()} testID={`${testID}.row`}>
      <Label text={label} isRequire={isRequire} icon={icon} />
      {readOnly ? (
        <Text
          style={styles.readOnly}
          numberOfLines={multiline ? MULTI_LINES : 1}
          ellipsizeMode="tail"
          testID={testID}
        >
          {text}
        </Text>
      ) : (
        <>
          <TextInput
            ref={box}
            style={[styles.input, multiline && styles.multi]}
            value={text}
            onChangeText={change}
            onFocus={input?.onFocus}
            onBlur={input?.onBlur}
            placeholder={placeholder}
            placeholderTextColor={placeholderColor}
            maxLength={maxLength}
            multiline={multiline}
            numberOfLines={multiline ? MULTI_LINES : 1}
            testID={testID}
          />
          <Text style={styles.counter} testID={`${testID}.counter`}>
            {`${text.length}/${maxLength}`}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** A help icon after a label. */
export function HelpIcon({ onPress, testID }: { onPress(): void; testID: string }) {
  // The hitSlop adds 10 on every side, so the icon of 18 answers touches over about 38.
  return (
    <Tappable
      containerStyle={styles.icon}
      hitSlop={10}
      onPress={onPress}
      accessibilityLabel="Help"
      testID={testID}
    >
      <MaterialCommunityIcons name="help-circle-outline" size={18} color={greyColor} />
    </Tappable>
  );
}

/** A read-only row of the detail section. */
export function DetailRow({
  label,
  isRequire,
  value,
  testID,
}: {
  label: string;
  isRequire?: boolean;
  value?: string;
  testID: string;
}) {
  // There is no line limit here, so a long value wraps in full, unlike the read-only text of
  // TextRow, which is cut with an ellipsis.
  return (
    <View style={styles.row} testID={testID}>
      <Label text={label} isRequire={isRequire} />
      <Text style={styles.readOnly}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * The checklist link is offered for both YES and NO, as the required flag changes only the word
 * shown. The test ids are fixed, so two of these rows on one screen could not be told apart by id.
 */
export function ComplianceRow({
  required,
  onChecklist,
}: {
  required: boolean;
  onChecklist(): void;
}) {
  return (
    <View style={styles.row} testID="item_editor.compliance">
      <Label text="Compliance Required" isRequire />
      <Text style={styles.readOnly}>{required ? 'YES' : 'NO'}</Text>
      <Tappable onPress={onChecklist} testID="item_editor.compliance.checklist">
        <View style={styles.link}>
          <MaterialCommunityIcons
            name="clipboard-check-outline"
            size={18}
            color={textButtonColor}
          />
          <Text style={styles.linkText}>Compliance checklist</Text>
        </View>
      </Tappable>
    </View>
  );
}

/**
 * Every field may be absent, and the section has a fallback for what it draws: the logo for a
 * picture, an empty name, and 1 for a quantity.
 */
export interface SkuLine {
  itemSkuId?: unknown;
  itemName?: string;
  imageUrl?: string;
  /**
   * Decides whether the material quantity is drawn; the labor quantity is drawn either way.
   */
  hasSku?: boolean;
  laborQuantity?: number;
  materialQuantity?: number;
}

/** Absent or 0 shows as 1. */
const quantityText = (value: number | undefined) => String(value ? value : 1);

/**
 * Draws the skus as picture cards first, then the notFound lines as plain text below them. A sku
 * with hasSku set, materialQuantity 3 and laborQuantity 0 reads "Material 3" and "Labor(h) 1". The
 * keys are list positions, with different prefixes so that the two lists cannot collide; that
 * suits lines that keep no state of their own.
 */
export function SkuSection({
  skus,
  notFound,
}: {
  skus: readonly SkuLine[];
  notFound: readonly { description?: string }[];
}) {
  return (
    <View style={styles.row} testID="item_editor.sku">
      <Label text="Sku & Labor information" isRequire />
      {skus.map((sku, index) => (
        <View key={`sku.${index}`} style={styles.sku}>
          <View style={styles.skuPicture}>
            <Image
              source={sku.imageUrl ? { uri: sku.imageUrl } : LOGO}
              style={styles.skuImage}
              resizeMode="contain"
            />
            <Text style={styles.skuCaption}>appliances</Text>
          </View>
          <View style={styles.skuBody}>
            <Text style={styles.skuName} numberOfLines={10}>
              {sku.itemName ?? ''}
            </Text>
            <View style={styles.skuQuantities}>
              {sku.hasSku ? (
                <Text
                  style={styles.skuQuantity}
                >{`Material ${quantityText(sku.materialQuantity)}`}</Text>
              ) : null}
              <Text
                style={styles.skuQuantity}
              >{`Labor(h) ${quantityText(sku.laborQuantity)}`}</Text>
            </View>
          </View>
        </View>
      ))}
      {notFound.map((line, index) => (
        <Text key={`free.${index}`} style={styles.readOnly}>
          {line.description ?? ''}
        </Text>
      ))}
    </View>
  );
}
