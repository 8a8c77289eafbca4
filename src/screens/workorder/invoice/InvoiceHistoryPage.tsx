// The invoices already sent for one work order, twenty a page; "Detail" opens one read-only.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { mainBGC, mainColor, blackColor, whiteColor } from '@/common/palette';
import { PagedList, type ListCardInfo, type PageParams } from '@/common/pagedList';
import { FONT_SIZE } from '@/common/typography';
import { useStep } from '@/common/useStep';
import { PageHeader, PrimaryButton } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { goBack, goBackTo, jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { type InvoiceHistoryRow } from '@/services/types/workorder';
import { fetchWorkOrderInvoice, fetchWorkOrderInvoiceHistory } from '@/services/workorder';
import { useAppDispatch } from '@/store/hooks';

/**
 * Used for the request itself and for the parameters handed to the list, so both name the same
 * page length.
 */
export const HISTORY_PAGE_SIZE = 20;
/**
 * `empty` stands in place of `noMore` when the first answer holds no invoice, so the two texts
 * don't appear together. `idle` shows while pages remain, for example after page 1 of 2.
 */
export const HISTORY_FOOTER_TEXTS = {
  idle: 'Loading More',
  loadingMore: '',
  noMore: '--End of entities--',
  empty: 'No invoice',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  card: { backgroundColor: whiteColor, marginHorizontal: 12, marginTop: 12, padding: 16 },
  title: { fontSize: FONT_SIZE.row, fontWeight: 'bold', color: mainColor, marginBottom: 6 },
  line: { fontSize: FONT_SIZE.body, color: blackColor, lineHeight: 22 },
  list: { backgroundColor: mainBGC },
});

/**
 * Turns a missing value into an empty text, so a card doesn't print "undefined" or "null". A
 * number 0 is kept and prints as "0".
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function InvoiceHistoryPage({ route }: SceneProps<'invoice_history_page'>) {
  const { workorderId, jumpType } = route.params;
  const dispatch = useAppDispatch();
  const step = useStep();

  // The page number falls back to 1 when it is missing, 0 or not a number, while "2" becomes 2.
  // The size comes from the constant, not from `params`. The callback changes only with the work
  // order.
  const fetchData = useCallback(
    (params: PageParams) =>
      dispatch(
        fetchWorkOrderInvoiceHistory({
          pageIndex: Number(params.pageIndex) || 1,
          pageSize: HISTORY_PAGE_SIZE,
          workorderId,
        }),
      ),
    [dispatch, workorderId],
  );
  // Memoised so the list gets the same object on every render until the work order changes.
  const fetchParams = useMemo(() => ({ pageSize: HISTORY_PAGE_SIZE, workorderId }), [workorderId]);

  // Loads the full invoice by its id first, because the row holds only the summary values. `void`
  // marks that the press handler doesn't wait for the step to end.
  const openDetail = useCallback(
    (invoiceId: InvoiceHistoryRow['invoiceId']) =>
      void step(() => dispatch(fetchWorkOrderInvoice({ invoiceId })), {
        // No `invoiceData` is passed: together with `page: 'detail'` this opens the invoice
        // without a request to send. An empty answer still opens the page, with an empty object
        // and an empty number.
        onSuccess: (invoice) =>
          jumpPage(RouterName.SEND_INVOICE_PAGE, {
            title: 'Invoice Detail',
            page: 'detail',
            previewInfo: invoice ?? {},
            invoiceNumber: shown(invoice?.invoiceNumber),
          }),
      }),
    [step, dispatch],
  );

  const listCard = useCallback(
    ({ item, index }: ListCardInfo<InvoiceHistoryRow>) => {
      // Test ids follow the position in the list, while the list identifies rows by `invoiceId`;
      // the first card is `invoice_history.entry.0`.
      const id = `invoice_history.entry.${index}`;
      return (
        <View style={styles.card} testID={id}>
          <Text style={styles.title} testID={`${id}.title`}>
            {shown(item.invoiceTitle)}
          </Text>
          <Text style={styles.line} testID={`${id}.sub_total`}>
            {`Sub-Total: $${shown(item.subTotal)}`}
          </Text>
          <Text style={styles.line} testID={`${id}.tax`}>
            {`Tax: $${shown(item.tax)}`}
          </Text>
          <Text style={styles.line} testID={`${id}.total`}>
            {`Total: $${shown(item.total)}`}
          </Text>
          <Text style={styles.line} testID={`${id}.send_time`}>
            {`Sent Time: ${shown(item.sendTime)}`}
          </Text>
          <Text style={styles.line} testID={`${id}.invoice_number`}>
            {`My Invoice Number: ${shown(item.invoiceNumber)}`}
          </Text>
          <PrimaryButton
            title="Detail"
            onPress={() => openDetail(item.invoiceId)}
            testID={`${id}.detail`}
          />
        </View>
      );
    },
    [openDetail],
  );

  const onBack = useCallback(() => {
    // After a send the screen before this one is the preview of an invoice already sent, so back
    // names the invoice form as its target. Any other value of `jumpType`, also a missing one,
    // closes just this screen.
    if (jumpType === 'send') goBackTo(RouterName.INVOICE_PAGE);
    else goBack();
  }, [jumpType]);

  return (
    <View style={styles.page} testID="invoice_history">
      <PageHeader
        title="Invoice Sent History"
        leftEvent={onBack}
        rightTitle=" "
        testID="invoice_history.header"
      />
      <PagedList<InvoiceHistoryRow>
        fetchData={fetchData}
        fetchParams={fetchParams}
        listCard={listCard}
        needInnerData
        uniqueKey="invoiceId"
        flatListParams={{
          footerTexts: HISTORY_FOOTER_TEXTS,
          onEndReachedThreshold: 0.5,
          style: styles.list,
        }}
        testID="invoice_history.list"
      />
    </View>
  );
}
