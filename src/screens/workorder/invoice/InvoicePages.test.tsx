/*
 * Renders the invoice form, the invoice preview and the history with a real store and mocked HTTP,
 * then checks the texts shown, the requests sent and the pages opened. Navigation is mocked, so a
 * test never reaches the next screen but reads the arguments of the jump. Each test signs in if
 * the screen needs it, registers its replies before the action that asks for them, and then
 * renders. `http.sent()` holds the requests in order; for the form, index 0 is the budget load and
 * index 1 the first preview.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { goBack, goBackTo, jumpPage } from '@/navigation/operations';
import { type InvoiceHistorySceneParams, type SendInvoiceSceneParams } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { InvoiceHistoryPage } from './InvoiceHistoryPage';
import { InvoicePage } from './InvoicePage';
import { SendInvoicePage } from './SendInvoicePage';

// Jest lifts this call above the imports, so the pages and this test share the same mock
// functions.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  goBackTo: jest.fn(),
}));
// The library ships its own mock. It is loaded inside the factory because the lifted call runs
// before this file's imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ORDER = 5007;
let http: HttpMock;
let store: AppStore;

/**
 * Puts a signed-in user into the store directly, without a login request that would show up in
 * `http.sent()`. It must run before rendering for the form to start with the right `isAdmin`.
 */
function signIn(isAdmin: boolean) {
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      userId: 1,
      isAdmin,
      vendorId: 9,
      accessToken: 't',
      expiresIn: 3600,
    }),
  );
}

beforeEach(() => {
  // Forgets the calls of earlier tests; otherwise `not.toHaveBeenCalled` and the count of three
  // send keys would include them.
  jest.clearAllMocks();
  http = mockHttp();
  store = createAppStore().store;
});
afterEach(() => {
  closeOverlays();
  http.restore();
});

/**
 * The overlay layer is rendered next to the page because loading signs and messages are drawn
 * there, not by the page.
 */
async function show(element: React.ReactElement) {
  render(
    <Provider store={store}>
      {element}
      <OverlayLayer />
    </Provider>,
  );
  // An empty async `act` lets the first request and the state updates that follow it finish, so
  // the assertions see the loaded screen.
  await act(async () => {});
}

/**
 * The async `act` waits for promises started by the press, so a request and its navigation are
 * through when this returns. It fires the press alone, with no press-in before it.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Reads the text an input holds, which is how the placeholder "0" is told from an emptied "".
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;

describe('generating an invoice', () => {
  const budget = {
    totalBudget: 123.45,
    laborBudget: 100,
    materialBudget: 23.45,
    upfrontDeposit: 0,
  };
  // Opens the form as if from the list. The default answer has no upfront deposit; a test can pass
  // another answer or a user who is no administrator.
  const openInvoice = async (isAdmin = true, answer: object = budget) => {
    signIn(isAdmin);
    http.mock.onGet('/invoice/Budget').reply(200, answer);
    await show(<InvoicePage route={{ params: { workorderId: ORDER, isFromList: true } }} />);
  };

  test('shows the budgets as delivered and keeps amount and percentage in step', async () => {
    await openInvoice();
    expect(screen.getByTestId('invoice.budget.total')).toHaveTextContent('Total Budget: $123.45');
    expect(screen.getByTestId('invoice.budget.material')).toHaveTextContent(
      'Total Material Budget: $23.45',
    );
    expect(value('invoice.tax.amount')).toBe('0');
    expect(value('invoice.tax.percentage')).toBe('0.00');
    // Focus takes the placeholder away so the user need not delete it, and blur brings it back if
    // nothing was typed.
    fireEvent(screen.getByTestId('invoice.tax.amount'), 'focus');
    expect(value('invoice.tax.amount')).toBe('');
    fireEvent(screen.getByTestId('invoice.tax.amount'), 'blur');
    expect(value('invoice.tax.amount')).toBe('0');
    // 7.5 % of 123.45 is 9.25875, shown rounded as 9.26.
    fireEvent.changeText(screen.getByTestId('invoice.tax.percentage'), '7.5');
    expect(value('invoice.tax.amount')).toBe('9.26');
    // More than the total is capped: 500 becomes 123.45, whose share is 100.00 %.
    fireEvent.changeText(screen.getByTestId('invoice.tax.amount'), '500');
    expect(value('invoice.tax.amount')).toBe('123.45');
    expect(value('invoice.tax.percentage')).toBe('100.00');
  });

  test('"Preview" with an emptied amount shows the tax message and sends nothing', async () => {
    await openInvoice();
    // Focus alone empties the placeholder, so the press finds "" as the amount. With no press-in
    // fired, the page falls back to its current texts.
    fireEvent(screen.getByTestId('invoice.tax.amount'), 'focus');
    await press('invoice.preview');
    expect(screen.getByTestId('invoice.error')).toHaveTextContent(
      'Please enter tax before generating invoice',
    );
    // The one request is the budget load, so no preview was asked for.
    expect(http.sent()).toHaveLength(1);
  });

  test('a press that first blurs the emptied amount (the browser with a mouse) still shows the tax message', async () => {
    await openInvoice();
    const amount = screen.getByTestId('invoice.tax.amount');
    fireEvent(amount, 'focus');
    fireEvent.changeText(amount, '');
    // The mouse button goes down on "Preview", the field loses its focus, then the press.
    await act(async () => {
      // The page takes its snapshot here, while the amount is still "".
      fireEvent(screen.getByTestId('invoice.preview'), 'pressIn');
    });
    // The blur puts "0" back, an amount that would pass the check. The message below therefore
    // proves that the snapshot is used and not the field.
    fireEvent(amount, 'blur');
    expect(value('invoice.tax.amount')).toBe('0');
    await press('invoice.preview');
    expect(screen.getByTestId('invoice.error')).toHaveTextContent(
      'Please enter tax before generating invoice',
    );
    expect(http.sent()).toHaveLength(1);

    // A tax typed and left is what the next press goes by.
    fireEvent(amount, 'focus');
    fireEvent.changeText(amount, '5');
    await act(async () => {
      fireEvent(screen.getByTestId('invoice.preview'), 'pressIn');
    });
    fireEvent(amount, 'blur');
    http.mock.onGet('/invoice/Preview').reply(200, {});
    await press('invoice.preview');
    // Index 1 is this preview, since the stopped press before it sent nothing. It also shows that
    // the first snapshot was not used again.
    expect(http.sent()[1]!.params).toMatchObject({ tax: 5 });
  });

  test('an upfront deposit of 0 cannot be previewed and hides the tax', async () => {
    await openInvoice();
    // Type 2 is the upfront deposit, which is 0 in the default budget; the problem is found before
    // any request.
    fireEvent(screen.getByTestId('invoice.type'), 'valueChange', 2);
    expect(screen.queryByTestId('invoice.tax')).toBeNull();
    await press('invoice.preview');
    expect(screen.getByTestId('invoice.error')).toHaveTextContent(
      'Please contact RM to enter the Upfront Deposit',
    );
    expect(http.sent()).toHaveLength(1);
  });

  test('"Preview" asks the service and opens the preview with the answer and the request', async () => {
    await openInvoice();
    fireEvent.changeText(screen.getByTestId('invoice.number'), 'NW-77');
    fireEvent.changeText(screen.getByTestId('invoice.tax.percentage'), '7.5');
    const preview = { invoiceId: 'Preview', total: '132.70' };
    http.mock.onGet('/invoice/Preview').reply(200, preview);
    await press('invoice.preview');
    // The amount and the percentage both go out, as numbers: 7.5 % of the total rounds to the same
    // 9.26.
    const invoiceData = {
      workorderId: ORDER,
      invoiceType: 1,
      tax: 9.26,
      taxPercentage: 7.5,
      invoiceNumber: 'NW-77',
    };
    expect(http.sent()[1]!.params).toEqual(invoiceData);
    expect(jumpPage).toHaveBeenCalledWith(RouterName.SEND_INVOICE_PAGE, {
      previewInfo: preview,
      invoiceData,
      submitKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
      workorderId: ORDER,
      invoiceNumber: 'NW-77',
    });
  });

  test('a preview of the same invoice again carries the same send key, another invoice a new one', async () => {
    await openInvoice();
    http.mock.onGet('/invoice/Preview').reply(200, {});
    fireEvent.changeText(screen.getByTestId('invoice.number'), 'NW-77');
    // Two previews with nothing changed between them build equal requests, so they must share a
    // key; the new number further down makes it another invoice.
    await press('invoice.preview');
    await press('invoice.preview');
    fireEvent.changeText(screen.getByTestId('invoice.number'), 'NW-78');
    await press('invoice.preview');
    // Takes the key from the second argument of each jump, in the order of the presses.
    const keys = (jumpPage as jest.Mock).mock.calls.map(
      ([, params]) => (params as { submitKey?: string }).submitKey,
    );
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('an amount typed whose shown share does not round back to it goes alone', async () => {
    await openInvoice();
    // 0.03 of 123.45 shows 0.02 %, whose tax would be 0.02.
    fireEvent.changeText(screen.getByTestId('invoice.tax.amount'), '0.03');
    expect(value('invoice.tax.percentage')).toBe('0.02');
    http.mock.onGet('/invoice/Preview').reply(200, {});
    await press('invoice.preview');
    // A percentage of 0 goes with the typed amount, so the 0.03 is not contradicted by a share
    // that would give 0.02.
    expect(http.sent()[1]!.params).toMatchObject({ tax: 0.03, taxPercentage: 0 });
  });

  test('a failed preview clears the message and keeps the inputs', async () => {
    await openInvoice(true, { ...budget, upfrontDeposit: 250 });
    fireEvent(screen.getByTestId('invoice.tax.amount'), 'focus');
    // The first press is there to bring up the tax message, so that its absence after the failed
    // request means it was cleared.
    await press('invoice.preview');
    fireEvent.changeText(screen.getByTestId('invoice.tax.amount'), '5');
    // Registered after the first press, which stops before any request.
    http.mock.onGet('/invoice/Preview').reply(400, { message: 'No' });
    await press('invoice.preview');
    expect(screen.queryByTestId('invoice.error')).toBeNull();
    expect(value('invoice.tax.amount')).toBe('5');
    expect(jumpPage).not.toHaveBeenCalled();
  });

  test('for someone not an administrator "Preview" does nothing', async () => {
    await openInvoice(false);
    // The amount is emptied so that an administrator would get the tax message here. Its absence
    // shows that the role is checked before the inputs.
    fireEvent(screen.getByTestId('invoice.tax.amount'), 'focus');
    await press('invoice.preview');
    expect(screen.queryByTestId('invoice.error')).toBeNull();
    expect(http.sent()).toHaveLength(1);
  });

  test('a failed budget load leaves zeros and caps every amount to 0', async () => {
    signIn(true);
    http.mock.onGet('/invoice/Budget').reply(500, {});
    // Without `isFromList`, back must go to the work order detail by name, which the end of this
    // test checks.
    await show(<InvoicePage route={{ params: { workorderId: ORDER } }} />);
    expect(screen.getByTestId('invoice.budget.total')).toHaveTextContent('Total Budget: $0');
    // With a total of 0 the cap is 0 as well, so a typed 12 turns into "0".
    fireEvent.changeText(screen.getByTestId('invoice.tax.amount'), '12');
    expect(value('invoice.tax.amount')).toBe('0');
    await press('invoice.header.back');
    expect(goBackTo).toHaveBeenCalledWith(RouterName.WORK_ORDER_DETAIL_PAGE);
  });
});

describe('the invoice preview', () => {
  // The figures fit together: 10 % of 80.00 is 8.00, giving 88.00, all of it due as nothing is
  // paid. `taxPercentage` is empty so that the tax rate line has to fall back to `taxRate`.
  const invoice = {
    vendor: 'Northwind Repairs LLC',
    invoiceId: 41,
    invoiceType: 'Regular Invoice',
    invoiceTypeId: 1,
    groups: [
      {
        location: 'Kitchen',
        items: [{ no: '1', serviceCategory: 'Plumbing', description: 'Sink', price: '80.00' }],
      },
    ],
    subTotal: '80.00',
    taxPercentage: '',
    taxRate: '10.00',
    tax: '8.00',
    total: '88.00',
    amountPaid: '0.00',
    totalDue: '88.00',
  };
  const invoiceData = {
    workorderId: ORDER,
    invoiceType: 1,
    tax: 8,
    taxPercentage: 0,
    invoiceNumber: 'A1',
  };
  // The overrides are spread last, so a test can replace any parameter, also with an explicit
  // undefined.
  const openPreview = (params: Partial<SendInvoiceSceneParams> = {}) =>
    show(
      <SendInvoicePage
        route={{
          params: {
            previewInfo: invoice,
            invoiceData,
            submitKey: 'send-key',
            workorderId: ORDER,
            invoiceNumber: 'A1',
            ...params,
          },
        }}
      />,
    );

  test('lines in print order; a tax percentage of "" shows the tax rate', async () => {
    await openPreview();
    expect(screen.getByTestId('send_invoice.bill_to')).toHaveTextContent(
      'BILL TO:  Corvane Property Management',
    );
    expect(screen.getByTestId('send_invoice.invoice_number')).toHaveTextContent(
      'My Invoice Number:  A1',
    );
    expect(screen.getByTestId('send_invoice.group.0.item.0.price')).toHaveTextContent(
      'Price:   $80.00',
    );
    expect(screen.getByTestId('send_invoice.tax_rate')).toHaveTextContent('TAX RATE:   10.00');
    expect(screen.getByTestId('send_invoice.total')).toHaveTextContent('TOTAL:   $88.00');
  });

  test('an upfront deposit has no subtotal, tax or total, but what is paid and due', async () => {
    // Type 2 marks the upfront deposit. The amounts stay in the data, so the missing lines follow
    // from the type and not from missing values.
    await openPreview({ previewInfo: { ...invoice, invoiceTypeId: 2, groups: [] } });
    for (const gone of ['sub_total', 'tax_rate', 'tax', 'total'])
      expect(screen.queryByTestId(`send_invoice.${gone}`)).toBeNull();
    expect(screen.getByTestId('send_invoice.total_due')).toHaveTextContent('TOTAL DUE:   $88.00');
  });

  test('"Send" posts the preview request and opens the history; a failure stays', async () => {
    await openPreview();
    // The first POST fails once and later ones succeed, so the two presses below play a failure
    // followed by a retry.
    http.mock
      .onPost('/invoice')
      .replyOnce(500, {})
      .onPost('/invoice')
      .reply(200, { invoiceId: 42 });
    await press('send_invoice.send');
    // After the failure the page stays open, which is what makes the second press possible.
    expect(jumpPage).not.toHaveBeenCalled();
    await press('send_invoice.send');
    expect(http.sent().map((r) => r.body)).toEqual([invoiceData, invoiceData]);
    // The retry is the same send: the service may answer it with the first one's answer.
    const [first, second] = http.sent().map((r) => r.headers['Idempotency-Key']);
    // Both sends carry the key given as a parameter; a fresh key on the retry could make the
    // service take it for a second invoice.
    expect(first).toBe('send-key');
    expect(second).toBe('send-key');
    expect(jumpPage).toHaveBeenCalledWith(RouterName.INVOICE_HISTORY_PAGE, {
      workorderId: ORDER,
      jumpType: 'send',
    });
  });

  test('read-only from the history: no "Send"', async () => {
    // The explicit undefined removes the request data, as there is nothing to send when an old
    // invoice is viewed.
    await openPreview({ page: 'detail', invoiceData: undefined });
    expect(screen.queryByTestId('send_invoice.send')).toBeNull();
  });
});

describe('the invoice history', () => {
  // Builds a distinct entry for each id, so a page of history can be made from a list of numbers.
  const entry = (invoiceId: number) => ({
    invoiceId,
    invoiceTitle: `Regular Invoice #${invoiceId}`,
    subTotal: '80.00',
    tax: '8.00',
    total: '88.00',
    sendTime: '03/05/2021 02:30 PM',
    invoiceNumber: `N-${invoiceId}`,
  });
  const openHistory = (params: InvoiceHistorySceneParams = { workorderId: ORDER }) =>
    show(<InvoiceHistoryPage route={{ params }} />);

  test('a work order without sent invoices shows "No invoice"', async () => {
    http.mock.onGet('/invoice/History').reply(200, { data: [], totalPages: 0 });
    await openHistory();
    expect(screen.getByText('No invoice')).toBeTruthy();
    // The end mark belongs to a list with entries; an empty history shows its own text instead.
    expect(screen.queryByText('--End of entities--')).toBeNull();
  });

  test('pages of 20; the last page ends with "--End of entities--"', async () => {
    // Answers by the page asked for: ids 1 to 20 for page 1, otherwise 21 to 23, with two pages in
    // total. The second page is the last, so the end mark may show only after it.
    http.mock.onGet('/invoice/History').reply((config) => {
      const page = Number(config.params.pageIndex);
      const ids = page === 1 ? Array.from({ length: 20 }, (_, i) => i + 1) : [21, 22, 23];
      return [200, { data: ids.map(entry), totalPages: 2 }];
    });
    await openHistory();
    expect(http.sent()[0]!.params).toMatchObject({
      pageIndex: 1,
      pageSize: 20,
      workorderId: ORDER,
    });
    expect(screen.queryByText('--End of entities--')).toBeNull();
    expect(screen.getByText('Loading More')).toBeTruthy();
    const list = screen.getByTestId('invoice_history.list');
    // The two events together stand for a scroll to the end of the list; the async `act` waits for
    // the page it loads.
    await act(async () => {
      fireEvent(list, 'momentumScrollBegin');
      fireEvent(list, 'endReached');
    });
    expect(http.sent()[1]!.params).toMatchObject({ pageIndex: 2, pageSize: 20 });
    expect(screen.getByText('--End of entities--')).toBeTruthy();
    expect(screen.queryByText('Loading More')).toBeNull();
    expect(screen.getByTestId('invoice_history.entry.0.sub_total')).toHaveTextContent(
      'Sub-Total: $80.00',
    );
  });

  test('"Detail" opens the invoice read-only', async () => {
    http.mock.onGet('/invoice/History').reply(200, { data: [entry(5)], totalPages: 1 });
    // The history entry and the full invoice are separate requests, so the press needs this second
    // reply for the preview data.
    http.mock.onGet('/invoice/5').reply(200, { invoiceId: 5, invoiceNumber: 'N-5' });
    await openHistory();
    await press('invoice_history.entry.0.detail');
    expect(jumpPage).toHaveBeenCalledWith(RouterName.SEND_INVOICE_PAGE, {
      title: 'Invoice Detail',
      page: 'detail',
      previewInfo: { invoiceId: 5, invoiceNumber: 'N-5' },
      invoiceNumber: 'N-5',
    });
  });

  // Each row holds the test's name, the `jumpType` and whether back must lead to the invoice
  // screen. After a send, the preview page lies between the two, so a plain step back would land
  // on it.
  test.each([
    ['after sending, back returns to the invoice screen', 'send' as const, true],
    ['otherwise back closes the history', undefined, false],
  ])('%s', async (_case, jumpType, toInvoice) => {
    http.mock.onGet('/invoice/History').reply(200, { data: [], totalPages: 0 });
    await openHistory({ workorderId: ORDER, jumpType });
    await press('invoice_history.header.back');
    if (toInvoice) expect(goBackTo).toHaveBeenCalledWith(RouterName.INVOICE_PAGE);
    else expect(goBack).toHaveBeenCalled();
  });
});
