/*
 * Drives the conversation page through its rendered controls, with a real app store, mocked HTTP
 * and mocked navigation. A test sets the service's answers, renders the page with route params,
 * types and presses by testID, then checks the bubbles shown and the POST requests recorded. The
 * store and the HTTP mock are made anew before a test, so pending writes and recorded requests do
 * not carry over. Answers must be registered before the step that triggers their request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { jumpPage } from '@/navigation/operations';
import { createAppStore, type AppStore } from '@/store';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { type ConversationSceneParams as ConversationParams } from '@/navigation/params';

import { removePendingWrite } from '@/store/pending/reducer';
import { ownPendingWrites, parsedField } from '@/store/pending/selectors';

import { ConversationPage } from './ConversationPage';

// Jest hoists this above the imports, so the page and the tests share the same mocked `jumpPage`.
// No selection screen opens; tests look at the call and supply the chosen item themselves.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  currentSceneKey: jest.fn(),
  resetTo: jest.fn(),
}));

let http: HttpMock;
let store: AppStore;

beforeEach(() => {
  jest.clearAllMocks();
  http = mockHttp();
  // The page reads pending writes from this store, so a comment left over from another test would
  // show up as an extra bubble.
  store = createAppStore().store;
});
afterEach(() => {
  closeOverlays();
  http.restore();
});

/**
 * One job comment and one item comment. The second has type 2 and a name, so its bubble reads
 * "#SW-1009-01# Cracked tile", while the first shows its notes unchanged.
 */
const thread = [
  {
    id: 1,
    fromUserName: 'Resource Manager',
    createdAtStr: '03/01/2021 10:00:00 AM',
    notes: 'Check the attic.',
    isMe: false,
    noteObjectType: 1,
    noteObjectName: '',
  },
  {
    id: 2,
    fromUserName: 'Casey Rivera',
    createdAtStr: '03/02/2021 09:00:00 AM',
    notes: 'Cracked tile',
    isMe: true,
    noteObjectType: 2,
    noteObjectName: 'SW-1009-01',
  },
];

/**
 * Rerendering with other params keeps the page mounted and its state intact, which is how a test
 * imitates the item selection handing back an item.
 */
function renderPage(params: ConversationParams) {
  const view = (p: ConversationParams) => (
    <Provider store={store}>
      <ConversationPage route={{ key: 'conversation', name: 'conversation_page', params: p }} />
    </Provider>
  );
  const result = render(view(params));
  return { rerender: (p: ConversationParams) => result.rerender(view(p)) };
}

/**
 * The texts come in screen order, so an index here matches the number in the bubble's testID.
 */
const notes = () =>
  screen.queryAllByTestId(/^conversation\.comment\.\d+\.notes$/).map((n) => n.props.children);
/**
 * The recorded requests also include the GET that loads the thread, so posts are counted
 * separately.
 */
const posts = () => http.sent().filter((r) => r.method === 'POST');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('conversation.input'), text);
/**
 * The async `act` lets the request and its state updates settle before the next expectation. With
 * a held answer the comment is still "sending" afterwards.
 */
const send = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('conversation.send'));
  });
};

describe('loading', () => {
  it('shows two placeholders until the thread arrives, then calls readCallBack', async () => {
    // The mock replaces this empty function with the promise's `resolve` once the request arrives,
    // so the test decides when the service answers.
    let answer: (v: [number, object]) => void = () => undefined;
    http.mock
      .onGet('/scopewalks/1009/conversation')
      .reply(() => new Promise((resolve) => (answer = resolve)));
    const readCallBack = jest.fn();
    renderPage({ scopeWalkId: 1009, readCallBack });
    // An empty async `act` lets the mount effect start the load and the pending promises run.
    // Without it `answer` would still be the empty function.
    await act(async () => undefined);
    expect(screen.getAllByTestId('conversation.placeholder')).toHaveLength(2);
    expect(readCallBack).not.toHaveBeenCalled();
    await act(async () => answer([200, { data: thread, totalPages: 1 }]));
    expect(screen.queryByTestId('conversation.placeholder')).toBeNull();
    expect(notes()).toEqual(['Check the attic.', '#SW-1009-01# Cracked tile']);
    expect(readCallBack).toHaveBeenCalledTimes(1);
    expect(http.sent()[0].params).toEqual({ scopeWalkId: 1009 });
  });

  it('a failed load empties the list and leaves the unread dot alone', async () => {
    http.mock.onGet('/workorder/5007/conversation').reply(500);
    const readCallBack = jest.fn();
    renderPage({ workorderId: 5007, readCallBack });
    await act(async () => undefined);
    // A failed load sets an empty list, not undefined, and undefined is what keeps the
    // placeholders up.
    expect(screen.queryByTestId('conversation.placeholder')).toBeNull();
    expect(notes()).toEqual([]);
    expect(readCallBack).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  // Runs after the outer `beforeEach`, so `store` and `http` already exist here.
  beforeEach(() => {
    store.dispatch({ type: 'USER_LOGIN_SUCCESS', payload: {} });
    http.mock.onGet('/workorder/5007/conversation').reply(200, { data: thread });
  });

  it('a blank comment is neither sent nor shown', async () => {
    renderPage({ workorderId: 5007 });
    await act(async () => undefined);
    // Trimming leaves an empty string, and the page returns before it makes a comment or a
    // request.
    type('   \n ');
    await send();
    expect(posts()).toEqual([]);
    expect(notes()).toHaveLength(2);
  });

  it('a comment shows at once as sending, then as sent; the input is cleared', async () => {
    let answer: (v: [number, object]) => void = () => undefined;
    http.mock
      .onPost('/workorder/conversation')
      .reply(() => new Promise((resolve) => (answer = resolve)));
    renderPage({ workorderId: 5007 });
    await act(async () => undefined);
    type('  On my way ');
    await send();
    // The typed text had spaces around it; both the bubble and the request carry the trimmed "On
    // my way".
    expect(notes()).toEqual(['Check the attic.', '#SW-1009-01# Cracked tile', 'On my way']);
    // Two loaded comments take positions 0 and 1, so the new one is number 2.
    expect(screen.getByTestId('conversation.comment.2.sending')).toBeTruthy();
    expect(screen.getByTestId('conversation.input').props.value).toBe('');
    expect(posts()[0].body).toEqual({ notes: 'On my way', noteObjectId: 5007, noteObjectType: 1 });
    await act(async () => answer([200, {}]));
    expect(screen.queryByTestId('conversation.comment.2.sending')).toBeNull();
    expect(screen.queryByTestId('conversation.comment.2.failed')).toBeNull();
  });

  it('a failed comment stays, marked, and goes again from its error icon', async () => {
    // The two one-time answers are used in order: the first post fails with 500, the resend gets
    // 200.
    http.mock
      .onPost('/workorder/conversation')
      .replyOnce(500)
      .onPost('/workorder/conversation')
      .replyOnce(200, {});
    renderPage({ workorderId: 5007 });
    await act(async () => undefined);
    type('Need access code');
    await send();
    expect(screen.getByTestId('conversation.comment.2.failed')).toBeTruthy();
    expect(notes()[2]).toBe('Need access code');
    await act(async () => {
      fireEvent.press(screen.getByTestId('conversation.comment.2.failed'));
    });
    expect(posts()).toHaveLength(2);
    expect(posts()[1].body).toEqual(posts()[0].body);
    // The resend is the same comment to the service, under the same key.
    expect(posts()[1].headers['Idempotency-Key']).toBe(posts()[0].headers['Idempotency-Key']);
    expect(screen.queryByTestId('conversation.comment.2.failed')).toBeNull();
    // The resend changes the status of the existing bubble and adds no second one.
    expect(notes()).toHaveLength(3);

    // Another comment is another write.
    http.mock.onPost('/workorder/conversation').reply(200, {});
    // The text is the same on purpose: the key belongs to one comment and is not derived from its
    // content.
    type('Need access code');
    await send();
    expect(posts()[2].headers['Idempotency-Key']).not.toBe(posts()[0].headers['Idempotency-Key']);
  });

  it('an item chosen shows above the input; once its comment is sent the next is about the job', async () => {
    http.mock.onPost('/workorder/conversation').reply(200, {});
    const page = renderPage({ workorderId: 5007 });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('conversation.item'));
    expect(jumpPage).toHaveBeenCalledWith(
      'item_select_list',
      expect.objectContaining({ title: 'Items', extraParams: { workorderId: 5007 } }),
    );
    const item = {
      maintenanceItemId: 71,
      maintenanceItemName: 'WO-5007-01',
      maintenanceItemFullName: 'WO-5007-01 Floor',
    };
    // Stands in for the selection going back with an item. The job is unchanged, so the thread is
    // not loaded again.
    page.rerender({ workorderId: 5007, selectItem: item });
    expect(screen.getByTestId('conversation.reference')).toHaveTextContent(/WO-5007-01 Floor/);
    type('This one');
    await send();
    expect(posts()[0].body).toEqual({ notes: 'This one', noteObjectId: 71, noteObjectType: 2 });
    // The bubble uses the short `maintenanceItemName`, while the reference above the input prefers
    // the full name.
    expect(notes()[2]).toBe('#WO-5007-01# This one');
    // A sent item comment hides the reference: the next is about the job.
    expect(screen.queryByTestId('conversation.reference')).toBeNull();
    // The item is still in the route params; only the hidden reference makes this comment about
    // job 5007.
    type('And the job');
    await send();
    expect(posts()[1].body).toEqual({
      notes: 'And the job',
      noteObjectId: 5007,
      noteObjectType: 1,
    });
  });

  it('in scope walk mode a job comment sends an empty item id', async () => {
    http.mock.onGet('/scopewalks/1009/conversation').reply(200, { data: [] });
    http.mock.onPost('/scopewalks/1009/conversation').reply(200, {});
    const page = renderPage({ scopeWalkId: 1009 });
    await act(async () => undefined);
    page.rerender({
      scopeWalkId: 1009,
      selectItem: { maintenanceItemId: 9, maintenanceItemName: 'SW-1' },
    });
    // Closing the reference leaves item 9 in the params, so the empty id in the body shows that
    // the closed reference decides.
    fireEvent.press(screen.getByTestId('conversation.reference.close'));
    type('Walk note');
    await send();
    expect(posts()[0].body).toEqual({
      notes: 'Walk note',
      maintenanceItemId: '',
      scopeWalkId: 1009,
    });
  });
});

describe('without an answer', () => {
  it('a comment waits on the phone, shows so after the page opens again, and as sent once it went', async () => {
    // The page shows only pending writes whose user id equals the logged-in user's, so this test
    // needs a user with an id.
    store.dispatch({
      type: 'LOGIN_SUCCESS',
      payload: { accessToken: 't', tokenType: 'Bearer', userId: 5, name: 'Casey Rivera' },
    });
    // A network error means no answer at all, which lets the comment wait. The 500 used above is
    // an answer and marks the comment as failed.
    http.mock.onGet('/scopewalks/1009/conversation').networkError();
    http.mock.onPost('/scopewalks/1009/conversation').networkError();
    // Rendered directly because the test needs `unmount`, which `renderPage` does not return.
    const first = render(
      <Provider store={store}>
        <ConversationPage
          route={{ key: 'c', name: 'conversation_page', params: { scopeWalkId: 1009 } }}
        />
      </Provider>,
    );
    await act(async () => undefined);
    type('Water under the sink');
    await send();
    const [write] = ownPendingWrites(store.getState());
    // The pending write has the key the first request already carried, so sending it later is the
    // same write to the service.
    expect(write).toMatchObject({
      op: 'scopeComment',
      category: 'scopeWalk',
      jobId: '1009',
      key: posts()[0].headers['Idempotency-Key'],
    });
    expect(parsedField(write.params)).toEqual(posts()[0].body);
    expect(screen.getByTestId('conversation.comment.0.waiting')).toBeTruthy();
    // Unmounting drops the page's own list. What shows after the next render can only come from
    // the pending writes in the store.
    first.unmount();

    renderPage({ scopeWalkId: 1009 });
    await act(async () => undefined);
    expect(notes()).toEqual(['Water under the sink']);
    expect(screen.getByTestId('conversation.comment.0.waiting')).toBeTruthy();
    // Sent meanwhile: the thread loads again and has it.
    http.mock
      .onGet('/scopewalks/1009/conversation')
      .reply(200, { data: [{ ...thread[1], notes: 'Water under the sink', noteObjectType: 1 }] });
    // Removing the write is what the page takes as "it has gone": the key is missing from the
    // waiting list, and that starts another load.
    await act(async () => {
      store.dispatch(removePendingWrite(write.key));
    });
    // One bubble, now the loaded one, since the waiting bubble was derived from the removed write.
    expect(notes()).toEqual(['Water under the sink']);
    expect(screen.queryByTestId('conversation.comment.0.waiting')).toBeNull();
  });
});
