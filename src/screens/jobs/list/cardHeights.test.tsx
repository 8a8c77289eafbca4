// Every job list places its cells by rule (`getItemLayout`) instead of measuring them: the
// rule must be the height each card is drawn at, with the lines each card really draws.
import { act, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { CURRENT_SCOPE_TAB_KEY, CURRENT_WORK_ORDER_TAB_KEY, type SignalKey } from '@/common/events';
import { useScopeCardOperations } from '@/screens/scope/list/scopeSources';
import { scopeTabs } from '@/screens/scope/list/scopeTabs';
import { useWorkOrderCardOperations } from '@/screens/workorder/list/workOrderSources';
import { workOrderTabs } from '@/screens/workorder/list/workOrderTabs';
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { aPage, aScopeWalk, aWorkOrder, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';

import { type JobTab } from './jobList';
import { TabListWrapper } from './TabListWrapper';

// Jest hoists this call above the imports, so the list modules load with a syncPhotos that does
// nothing.
jest.mock('@/photos/syncEngine', () => ({ syncPhotos: jest.fn() }));

let http: HttpMock;
beforeEach(() => {
  resetBuilders();
  http = mockHttp();
  // Every field a card shows is filled, the invoice and budget lines included.
  const full = {
    scheduledTimeStr: '12/24/2026 09:00 AM-10:00 AM',
    scheduledStartDateStr: '12/24/2026 09:00 AM',
    completedDateFormated: '12/20/2026',
    actualCompleteDateStr: '12/20/2026',
    lockboxCode: '1234',
    gateCode: '5678',
    invoiceSendDate: '12/21/2026',
    invoiceStatus: 'Sent',
    totalCost: 300,
    walkStatus: 5,
    walkStatusName: 'Scheduled',
    hasAssignPermission: true,
    hasSchedulePermission: true,
  };
  // The rows are built inside the reply, so each request gets three new ones, whichever list under
  // the prefix was asked for.
  http.mock
    .onGet(/^\/scopewalks\//)
    .reply(() => [200, aPage([1, 2, 3].map(() => aScopeWalk(full)))]);
  http.mock
    .onGet(/^\/workorder\//)
    .reply(() => [200, aPage([1, 2, 3].map(() => aWorkOrder(full)))]);
  http.mock.onPut(/.*/).reply(200);
});
// The event bus is shared by the whole test file. A list on show registers on its current-tab key,
// and a listener left behind would still be called by an emit in a later test.
afterEach(() => {
  http.restore();
  eventBus.removeAllListener(CURRENT_SCOPE_TAB_KEY);
  eventBus.removeAllListener(CURRENT_WORK_ORDER_TAB_KEY);
});

/**
 * Scope walk and work order tabs have different row and operation types; the unknown ones let both
 * kinds stand in one table of cases.
 */
type AnyTab = JobTab<unknown, unknown>;

/**
 * The card operations come from a hook, so each kind needs its own component, drawn inside the
 * store's Provider, instead of a choice made in the test body.
 */
function ScopeTab({ tab }: { tab: AnyTab }) {
  return <Tab tab={tab} actions={useScopeCardOperations()} eventKey={CURRENT_SCOPE_TAB_KEY} />;
}
function WorkOrderTab({ tab }: { tab: AnyTab }) {
  return (
    <Tab tab={tab} actions={useWorkOrderCardOperations()} eventKey={CURRENT_WORK_ORDER_TAB_KEY} />
  );
}
/**
 * Both indexes are 0, which makes this list the one on show, so it also registers on the
 * current-tab key.
 */
function Tab({ tab, actions, eventKey }: { tab: AnyTab; actions: unknown; eventKey: SignalKey }) {
  return (
    <TabListWrapper
      tab={tab}
      actions={actions}
      currentTabIndex={0}
      currentTabEventKey={eventKey}
      index={0}
      uniqueKey="id"
      testID="list"
    />
  );
}

/**
 * Built while the file loads, before any beforeEach runs. Both roles are covered because the tabs
 * and their cardLines are each asked for by role.
 */
const cases = [true, false].flatMap((isAdmin) => [
  ...scopeTabs(isAdmin).map((tab) => ({ kind: 'scope', isAdmin, tab: tab as AnyTab })),
  ...workOrderTabs(isAdmin).map((tab) => ({ kind: 'work order', isAdmin, tab: tab as AnyTab })),
]);

test.each(cases.map((c) => [c.kind, c.tab.type, c.isAdmin ? 'admin' : 'contractor', c] as const))(
  '%s %s cards (%s): the list places each cell at the height the card is drawn',
  async (_kind, _type, _who, { kind, isAdmin, tab }) => {
    const { store } = createAppStore();
    // The list reads the role from the store to work out its lines, so the login must carry the
    // same isAdmin that the case's tabs were made with.
    store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { userId: 1, isAdmin, vendorId: 9 }));
    const Page = kind === 'scope' ? ScopeTab : WorkOrderTab;
    render(
      <Provider store={store}>
        <Page tab={tab} />
      </Provider>,
    );
    // Lets the mocked page 1 answer and the redraw after it finish; the cards are looked up only
    // then.
    await act(async () => undefined);

    // The pattern ends at the digits, so a card's own parts, such as its address, are not counted
    // as cards.
    const cards = screen.getAllByTestId(/^(scope_list|work_order_list)\.card\.\d+$/);
    expect(cards).toHaveLength(3);
    // The style's height leaves out the margin above the card, but a cell covers both. At text
    // size 1, a card of four lines is 118 + 4 * 28 = 230 high and its cell is 12 + 230 = 242.
    const style = StyleSheet.flatten(cards[0]!.props.style) as ViewStyle;
    const cell = Number(style.marginTop) + Number(style.height);
    // Read from the FlatList as drawn, so the test also covers the way the rule is handed down,
    // not just its arithmetic.
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    expect(layout(null, 0)).toEqual({ length: cell, offset: 0, index: 0 });
    // A second index proves that offsets add up: with cells of 242, the third one starts at 484.
    expect(layout(null, 2)).toEqual({ length: cell, offset: 2 * cell, index: 2 });

    // The lines the card draws under its header are the ones its height was made for.
    const lines = within(cards[0]!)
      .queryAllByTestId(/\.[a-z_]+$/)
      .filter((node) => typeof node.type === 'string' && node.props.numberOfLines === 1);
    // Asking for numberOfLines 1 leaves out the address, which has two, and the icons and badge
    // boxes, which have none. A line added to a card without changing its line count fails here.
    expect(lines).toHaveLength(tab.cardLines(isAdmin));
  },
);
