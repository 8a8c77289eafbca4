// The invoice form: the budgets, the invoice type, the vendor's number, the tax as an amount
// or a percentage, and "Preview". Props in, callbacks out.
import { type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import {
  blackColor,
  errorColor,
  greyColor,
  lineColor,
  mainBGC,
  mainColor,
  whiteColor,
} from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { PageHeader, PrimaryButton } from '@/common/widgets';
import { Text, TextInput } from '@/common/widgets/Text';
import { type InvoiceBudget } from '@/services/types/workorder';

import { invoiceType } from '../constants';
import {
  budgetText,
  INVOICE_NUMBER_MAX_LENGTH,
  REGULAR_INVOICE,
  TAX_INPUT_MAX_LENGTH,
} from './invoiceRules';

/**
 * The `picker` entry is settled once, when the module loads: in a browser the spread adds the
 * height, border and font size that make it match `input`, and elsewhere it adds nothing, so the
 * picker keeps its native look. `taxInput` is laid over `input` in a style array, so it changes
 * only how the width behaves and leaves the box itself to `input`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  body: { padding: 16 },
  card: { backgroundColor: whiteColor, borderRadius: 4, padding: 16, marginBottom: 12 },
  budgetLine: { fontSize: FONT_SIZE.body, color: blackColor, lineHeight: 24 },
  label: { fontSize: FONT_SIZE.body, color: greyColor, marginTop: 12, marginBottom: 6 },
  hint: { fontSize: FONT_SIZE.caption },
  input: {
    height: 40,
    borderWidth: 1,
    borderColor: lineColor,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: FONT_SIZE.input,
    color: blackColor,
    backgroundColor: whiteColor,
  },
  picker: {
    ...Platform.select({
      web: {
        height: 40,
        paddingHorizontal: 8,
        borderWidth: 1,
        borderColor: lineColor,
        borderRadius: 4,
        fontSize: FONT_SIZE.input,
        backgroundColor: whiteColor,
      },
      default: {},
    }),
  },
  taxRow: { flexDirection: 'row', alignItems: 'center' },
  // Zero widths that grow: a browser input otherwise keeps its default width and pushes the
  // row off the screen.
  taxBox: { flex: 1, width: 0, flexDirection: 'row', alignItems: 'center' },
  taxInput: { flex: 1, width: 0 },
  mark: { fontSize: FONT_SIZE.input, color: blackColor, marginHorizontal: 6 },
  or: { fontSize: FONT_SIZE.body, color: greyColor, marginHorizontal: 10 },
  error: { fontSize: FONT_SIZE.body, color: errorColor, marginTop: 12 },
  rightTitle: { color: mainColor },
});

/**
 * The view keeps no state of its own. Each text shown comes in through a prop and each keystroke
 * goes out through a callback, so a field shows a change only once the caller passes the new text
 * back.
 */
export interface InvoiceViewProps {
  budget: InvoiceBudget;
  /**
   * Has to equal the `type` of an entry in `invoiceType` for the picker to show it as selected. It
   * is also compared strictly with `REGULAR_INVOICE` to decide whether the tax fields appear.
   */
  type: number;
  onType: (type: number) => void;
  invoiceNumber: string;
  onInvoiceNumber: (text: string) => void;
  /**
   * A text, not a number, because an empty field means something other than a zero: for a regular
   * invoice `previewProblem` objects to '' but accepts '0'.
   */
  amount: string;
  percentage: string;
  /**
   * Gets the text as typed; the view neither filters nor converts it. `amountTyped` works out both
   * fields from it: '50' against a total budget of 200 gives the amount '50' and the percentage
   * '25.00', so both props need refreshing, not just this one.
   */
  onAmount: (text: string) => void;
  onPercentage: (text: string) => void;
  /**
   * The view does nothing itself on focus or blur. A placeholder zero is cleared or put back only
   * when the caller answers with a new text, as `onFocusText` and `onBlurText` work it out.
   */
  onAmountFocus: () => void;
  onAmountBlur: () => void;
  onPercentageFocus: () => void;
  onPercentageBlur: () => void;
  /**
   * An empty string means there is no message, and then no line is drawn for it.
   */
  error: string;
  /**
   * Only sets the button's `greyed` look from here; `onPreview` is handed to the button whichever
   * value this has.
   */
  mayPreview: boolean;
  onPreview: () => void;
  /** "Preview" pressed down: in the browser the input loses its focus only after this. */
  onPreviewPressIn?: () => void;
  onBack: () => void;
  onHistory: () => void;
  /** The offer of a stored draft, over the form. */
  banner?: ReactNode;
}

/**
 * `Number(value)` in the picker's callback matters in a browser, where a select element hands back
 * text: '1' would fail the strict comparison with `REGULAR_INVOICE` and the tax fields would
 * disappear. Choosing another type unmounts those fields, but their texts live in the props, so
 * nothing typed is lost by the view itself.
 */
export function InvoiceView(props: InvoiceViewProps) {
  const { budget, type } = props;
  // Header and banner stand outside the ScrollView, so they stay in place while the form scrolls.
  // `keyboardShouldPersistTaps="handled"` lets a tap on "Preview" count while the keyboard is
  // open; with the default, the first tap would only close the keyboard.
  return (
    <View style={styles.page} testID="invoice">
      <PageHeader
        title="Generate Invoice"
        leftEvent={props.onBack}
        rightTitle="invoices"
        rightTitleStyle={styles.rightTitle}
        rightEvent={props.onHistory}
        testID="invoice.header"
      />
      {props.banner}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID="invoice.budget">
          <Text style={styles.budgetLine} testID="invoice.budget.total">
            {`Total Budget: $${budgetText(budget.totalBudget)}`}
          </Text>
          <Text style={styles.budgetLine} testID="invoice.budget.labor">
            {`Labor Budget: $${budgetText(budget.laborBudget)}`}
          </Text>
          <Text style={styles.budgetLine} testID="invoice.budget.material">
            {`Total Material Budget: $${budgetText(budget.materialBudget)}`}
          </Text>
          <Text style={styles.budgetLine} testID="invoice.budget.upfront">
            {`Upfront Deposit: $${budgetText(budget.upfrontDeposit)}`}
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.label}>Invoice Type</Text>
          <Picker<number>
            style={styles.picker}
            selectedValue={type}
            onValueChange={(value) => props.onType(Number(value))}
            accessibilityLabel="Invoice Type"
            testID="invoice.type"
          >
            {invoiceType.map((entry) => (
              <Picker.Item key={entry.type} label={entry.text} value={entry.type} />
            ))}
          </Picker>
          <Text style={styles.label}>My Invoice Number</Text>
          <TextInput
            style={styles.input}
            value={props.invoiceNumber}
            onChangeText={props.onInvoiceNumber}
            maxLength={INVOICE_NUMBER_MAX_LENGTH}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="My Invoice Number"
            testID="invoice.number"
          />
          {type === REGULAR_INVOICE ? (
            <View testID="invoice.tax">
              <Text style={styles.label}>
                Tax(<Text style={styles.hint}>Please enter the Tax Amount or percentage</Text>)
              </Text>
              <View style={styles.taxRow}>
                <View style={styles.taxBox}>
                  <Text style={styles.mark}>$</Text>
                  <TextInput
                    style={[styles.input, styles.taxInput]}
                    value={props.amount}
                    onChangeText={props.onAmount}
                    onFocus={props.onAmountFocus}
                    onBlur={props.onAmountBlur}
                    keyboardType="numeric"
                    inputMode="decimal"
                    maxLength={TAX_INPUT_MAX_LENGTH}
                    accessibilityLabel="Tax amount"
                    testID="invoice.tax.amount"
                  />
                </View>
                <Text style={styles.or}>or</Text>
                <View style={styles.taxBox}>
                  <TextInput
                    style={[styles.input, styles.taxInput]}
                    value={props.percentage}
                    onChangeText={props.onPercentage}
                    onFocus={props.onPercentageFocus}
                    onBlur={props.onPercentageBlur}
                    keyboardType="numeric"
                    inputMode="decimal"
                    maxLength={TAX_INPUT_MAX_LENGTH}
                    accessibilityLabel="Tax percentage"
                    testID="invoice.tax.percentage"
                  />
                  <Text style={styles.mark}>%</Text>
                </View>
              </View>
            </View>
          ) : null}
          {props.error ? (
            <Text style={styles.error} testID="invoice.error">
              {props.error}
            </Text>
          ) : null}
        </View>
        <PrimaryButton
          title="Preview"
          greyed={!props.mayPreview}
          onPress={props.onPreview}
          onPressIn={props.onPreviewPressIn}
          testID="invoice.preview"
        />
      </ScrollView>
    </View>
  );
}
