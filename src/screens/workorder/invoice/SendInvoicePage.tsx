// An invoice laid out as the property manager receives it: after a preview it offers
// "Send"; from the history it shows a sent invoice read-only. Every figure is the service's.
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/app/settings';
import { blackColor, greyColor, lineColor, mainBGC, mainColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { useStep } from '@/common/useStep';
import { PrimaryButton } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { newIdempotencyKey, withIdempotencyKey } from '@/services/idempotency';
import { AddWorkOrderInvoice } from '@/services/workorder';
import { removeDraft } from '@/store/draft/reducer';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { invoiceGroups, invoiceLines, type InvoiceLine } from './invoiceLayout';
import { INVOICE_DRAFT } from './invoiceRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  body: { padding: 12 },
  card: { backgroundColor: whiteColor, borderRadius: 4, padding: 16 },
  vendor: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: mainColor, marginBottom: 8 },
  line: { fontSize: FONT_SIZE.body, color: greyColor, lineHeight: 22 },
  value: { fontWeight: 'bold', color: blackColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lineColor, marginVertical: 12 },
  location: { fontSize: FONT_SIZE.row, fontWeight: 'bold', color: blackColor, marginBottom: 4 },
  group: { marginBottom: 12 },
  item: { marginBottom: 8 },
  send: { paddingBottom: 24 },
});

/**
 * Label and value are nested in one Text so they wrap together as a single line of print, the
 * value overriding only weight and colour. The two spaces are an explicit string because JSX drops
 * white space that contains a line break.
 */
function Lines({
  lines,
  prefix = 'send_invoice',
}: {
  /**
   * Keys have to differ within one list, since `line.key` serves as the React key as well as the
   * end of the test ID.
   */
  lines: readonly InvoiceLine[];
  /**
   * Invoice items pass a prefix with their group and item index, which keeps test IDs apart when
   * the same line key occurs in several items.
   */
  prefix?: string;
}) {
  return lines.map((line) => (
    <Text key={line.key} style={styles.line} testID={`${prefix}.${line.key}`}>
      {line.label}
      {'  '}
      <Text style={styles.value}>{line.value}</Text>
    </Text>
  ));
}

const Divider = () => <View style={styles.divider} />;

/**
 * Serves two uses, told apart by `page`: 'detail' leaves out the "Send" button, while any other
 * value, undefined included, shows it. The printed lines come from `previewInfo`; the request sent
 * comes from `invoiceData`.
 */
export function SendInvoicePage({ route }: SceneProps<'send_invoice_page'>) {
  const { previewInfo, invoiceData, submitKey, workorderId, invoiceNumber, page } = route.params;
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.userReducer.currentUserId);
  const step = useStep();
  const lines = invoiceLines(previewInfo, invoiceNumber, settings.billTo);

  // A failure keeps the screen, and "Send" sends the same request again, under the same key.
  const ownKey = useRef(submitKey ?? newIdempotencyKey());
  // The ref keeps the key of the first render, so later renders and repeated presses reuse it.
  // `ownKey` is missing from the dependency list because a ref object stays the same for the life
  // of the component.
  const send = useCallback(() => {
    // Without request data there is nothing to send, and the press ends here.
    if (!invoiceData) return;
    const keyed = withIdempotencyKey(invoiceData, ownKey.current);
    // Removing the draft and leaving the page belong in `onSuccess`: placed after this call they
    // would not wait for the request, and a failed one would cost the user the draft.
    void step(() => dispatch(AddWorkOrderInvoice(keyed)), {
      onSuccess: () => {
        // The route's id wins; the one in the request is used only when the route has null or
        // undefined. The same `job` then names both the draft to remove and the history to open,
        // so the two cannot point at different jobs.
        const job = workorderId ?? invoiceData.workorderId;
        // Sent: the invoice form's draft has done its work.
        dispatch(
          removeDraft({
            userId: String(userId ?? ''),
            form: INVOICE_DRAFT,
            jobId: String(job ?? ''),
          }),
        );
        jumpPage(RouterName.INVOICE_HISTORY_PAGE, { workorderId: job, jumpType: 'send' });
      },
    });
  }, [step, dispatch, invoiceData, workorderId, userId]);

  // Groups and items are keyed by index, which suits a list that is only printed and is not
  // reordered or edited here.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.body}
      // A sent invoice holds no control: the keyboard scrolls it through the page itself.
      focusable
      testID="send_invoice"
    >
      <View style={styles.card}>
        <Text style={styles.vendor} testID="send_invoice.vendor">
          {lines.vendor}
        </Text>
        <Lines lines={lines.vendorLines} />
        <Divider />
        <Lines lines={lines.billTo} />
        <Divider />
        <Lines lines={lines.identity} />
        <Divider />
        {invoiceGroups(previewInfo).map((group, g) => (
          <View key={g} style={styles.group} testID={`send_invoice.group.${g}`}>
            <Text style={styles.location}>{group.location}</Text>
            {group.items.map((item, i) => (
              <View key={i} style={styles.item} testID={`send_invoice.group.${g}.item.${i}`}>
                <Lines lines={item} prefix={`send_invoice.group.${g}.item.${i}`} />
              </View>
            ))}
          </View>
        ))}
        <Divider />
        <Lines lines={lines.totals} />
      </View>
      {page === 'detail' ? null : (
        <View style={styles.send}>
          <PrimaryButton title="Send" onPress={send} testID="send_invoice.send" />
        </View>
      )}
    </ScrollView>
  );
}
