// Prepares an invoice for a work order: loads its budgets, keeps the tax amount and
// percentage in step, and asks the service for the preview that "Send" then sends.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { hide, showLoading } from '@/common/overlays';
import { useDraft } from '@/common/useDraft';
import { useStep } from '@/common/useStep';
import { goBack, goBackTo, jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { type InvoiceBudget } from '@/services/types/workorder';
import { fetchWorkOrderGetInvoiceBudget, previewWorkOrderInvoice } from '@/services/workorder';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getCurrentUser } from '@/store/user/selectors';

import {
  AMOUNT_PLACEHOLDER,
  amountTyped,
  EMPTY_BUDGET,
  onBlurText,
  onFocusText,
  PERCENTAGE_PLACEHOLDER,
  percentageTyped,
  previewProblem,
  previewRequest,
  INVOICE_DRAFT,
  REGULAR_INVOICE,
  type TaxTexts,
} from './invoiceRules';
import { InvoiceView } from './InvoiceView';

/**
 * The budget load supplies the total that caps and converts the tax. Typing in one tax field
 * yields a new pair of texts for both, and "Preview" checks them, builds the request and opens the
 * send page with the answer. The draft covers type, number and tax, not the budget, which is
 * loaded on each opening.
 */
export function InvoicePage({ route }: SceneProps<'invoice_page'>) {
  const { workorderId, isFromList } = route.params;
  const dispatch = useAppDispatch();
  const step = useStep();
  const isAdmin = useAppSelector((state) => getCurrentUser(state).isAdmin === true);

  const [budget, setBudget] = useState<InvoiceBudget>(EMPTY_BUDGET);
  const [type, setType] = useState(REGULAR_INVOICE);
  const [invoiceNumber, setInvoiceNumber] = useState('');
  // Both values are kept as text, not numbers, so an emptied field can be told from a typed 0.
  const [tax, setTax] = useState<TaxTexts>({
    amount: AMOUNT_PLACEHOLDER,
    percentage: PERCENTAGE_PLACEHOLDER,
  });
  const [error, setError] = useState('');
  const mounted = useRef(true);
  // Set after a failed load as well, so the draft becomes ready either way.
  const [loadDone, setLoadDone] = useState(false);
  const draftValues = useMemo(() => ({ type, invoiceNumber, tax }), [type, invoiceNumber, tax]);
  const draft = useDraft({
    form: INVOICE_DRAFT,
    values: draftValues,
    jobId: workorderId,
    enabled: isAdmin,
    ready: loadDone,
    // Each value is checked by type before use, as a draft is loosely typed. The tax is taken as a
    // pair or not at all; restoring one half would leave amount and percentage out of step.
    onRestore: (values) => {
      if (typeof values.type === 'number') setType(values.type);
      if (typeof values.invoiceNumber === 'string') setInvoiceNumber(values.invoiceNumber);
      const kept = values.tax as Partial<TaxTexts> | undefined;
      if (typeof kept?.amount === 'string' && typeof kept.percentage === 'string')
        setTax({ amount: kept.amount, percentage: kept.percentage });
    },
    testID: 'invoice.draft',
  });

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run, for another work order, has
    // set it to false and the new answer would be dropped.
    mounted.current = true;
    showLoading();
    dispatch(fetchWorkOrderGetInvoiceBudget({ workorderId }))
      .then((answer) => {
        // Spreading over `EMPTY_BUDGET` gives fields missing from the answer their default.
        if (mounted.current && answer && typeof answer === 'object')
          setBudget({ ...EMPTY_BUDGET, ...answer });
      })
      .catch(() => {
        // The HTTP client has shown the failure; the budgets stay at 0.
      })
      .finally(() => {
        // Outside the mounted check on purpose: the loading overlay was opened by this effect and
        // must close even if the page has gone.
        hide();
        if (mounted.current) setLoadDone(true);
      });
    return () => {
      mounted.current = false;
    };
  }, [dispatch, workorderId]);

  const total = budget.totalBudget;
  // Depends on the total, so the cap and the share follow the loaded budget. With a total of
  // 123.45, an amount of 500 becomes 123.45 at 100.00 %.
  const onAmount = useCallback((text: string) => setTax(amountTyped(text, total)), [total]);
  const onPercentage = useCallback((text: string) => setTax(percentageTyped(text, total)), [total]);

  // What the fields held when "Preview" went down. In the browser the press first blurs the
  // field, whose emptied amount then shows its placeholder "0" again; the check goes by what
  // the user left in it.
  const taxNow = useRef(tax);
  // Written on every render, so the press-in handler reads the latest texts while keeping one
  // identity.
  taxNow.current = tax;
  const taxPressed = useRef<TaxTexts | undefined>(undefined);
  const onPreviewPressIn = useCallback(() => {
    taxPressed.current = taxNow.current;
  }, []);

  const onPreview = useCallback(() => {
    // Without a press-in before the press, the current texts are used.
    const left = taxPressed.current ?? tax;
    // Cleared before any early return, so a snapshot serves one press and a later press cannot be
    // judged by old texts.
    taxPressed.current = undefined;
    if (!isAdmin) return;
    Keyboard.dismiss();
    // The check takes the amount from the moment of the press, while the request below takes the
    // current texts. An emptied amount stops here even though the field already shows "0" again.
    const problem = previewProblem(type, left.amount, budget);
    if (problem) {
      setError(problem);
      return;
    }
    // Built once and passed on unchanged, so the send page posts the same data that was previewed,
    // and the key is derived from that data too.
    const invoiceData = previewRequest(workorderId, type, invoiceNumber, tax, budget.totalBudget);
    void step(() => dispatch(previewWorkOrderInvoice(invoiceData)), {
      onSuccess: (previewInfo) =>
        jumpPage(RouterName.SEND_INVOICE_PAGE, {
          previewInfo: previewInfo ?? {},
          invoiceData,
          submitKey: draft.submitKey(invoiceData),
          workorderId,
          invoiceNumber,
        }),
      // Runs after a failure as well as a success, so an old tax message does not stay once a
      // request has gone out.
      always: () => {
        if (mounted.current) setError('');
      },
    });
  }, [isAdmin, type, tax, budget, workorderId, invoiceNumber, step, dispatch, draft]);

  // From the list the previous page is the right one; otherwise back goes to the work order detail
  // by name, whatever lies between.
  const onBack = useCallback(() => {
    if (isFromList) goBack();
    else goBackTo(RouterName.WORK_ORDER_DETAIL_PAGE);
  }, [isFromList]);

  return (
    <InvoiceView
      budget={budget}
      type={type}
      onType={setType}
      invoiceNumber={invoiceNumber}
      onInvoiceNumber={setInvoiceNumber}
      amount={tax.amount}
      percentage={tax.percentage}
      onAmount={onAmount}
      onPercentage={onPercentage}
      onAmountFocus={() =>
        setTax((t) => ({ ...t, amount: onFocusText(t.amount, AMOUNT_PLACEHOLDER) }))
      }
      onAmountBlur={() =>
        setTax((t) => ({ ...t, amount: onBlurText(t.amount, AMOUNT_PLACEHOLDER) }))
      }
      onPercentageFocus={() =>
        setTax((t) => ({ ...t, percentage: onFocusText(t.percentage, PERCENTAGE_PLACEHOLDER) }))
      }
      onPercentageBlur={() =>
        setTax((t) => ({ ...t, percentage: onBlurText(t.percentage, PERCENTAGE_PLACEHOLDER) }))
      }
      banner={draft.banner}
      error={error}
      mayPreview={isAdmin}
      onPreview={onPreview}
      onPreviewPressIn={onPreviewPressIn}
      onBack={onBack}
      onHistory={() => jumpPage(RouterName.INVOICE_HISTORY_PAGE, { workorderId })}
    />
  );
}
