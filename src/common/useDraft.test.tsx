/*
 * Drives `useDraft` through a small two-field form over a real app store, with fake timers in
 * place of waiting. A test opens the form, lets its starting values settle, types, and then reads
 * the draft or pending-write slices directly. Leaving and coming back is an unmount followed by a
 * second `open()` on the same store, so whatever survives must have been held there. The order
 * matters: typing counts as a change only once the settle time has passed, and a stored draft
 * needs the write delay, a send or an unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '@/store';
import { action, RESET_STORE } from '@/store/action';
import { removeDraft, saveDraft } from '@/store/draft/reducer';
import { getDraft, draftValues } from '@/store/draft/selectors';
import { addPendingWrite, reopenPendingWrite, setPendingWriteState } from '@/store/pending/reducer';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { ReportingTextField as Box } from '@test/fakes/reportingTextField';

import { Field, useForm } from './form';
import { DRAFT_SETTLE_MS, DRAFT_WRITE_MS, useDraft } from './useDraft';

const FORM = 'noteForm';

let saved = 0;
/**
 * Keys in the order of the sends, across remounts within one test; the assertions address them by
 * index.
 */
let sentKeys: string[] = [];
/**
 * The two bare inputs are used as triggers: focusing `send` asks for a key for the current values,
 * focusing `save` acts as a successful save. Restored values reach the note through
 * `defaultValue`, so a restore goes through the field itself.
 */
function NoteForm({ jobId }: { jobId: number }) {
  const form = useForm<{ note: string; password: string }>({ form: FORM });
  const [restored, setRestored] = useState<Record<string, unknown>>();
  const draft = useDraft({ form: FORM, jobId, onRestore: setRestored });
  return (
    <>
      {draft.banner}
      <Field
        form={form}
        name="note"
        component={Box}
        defaultValue={restored?.note as string}
        testID="note"
      />
      <Field form={form} name="password" component={Box} testID="password" />
      <TextInput testID="send" onFocus={() => sentKeys.push(draft.submitKey(form.values))} />
      <TextInput
        testID="save"
        onFocus={() => {
          saved++;
          draft.clear();
        }}
      />
    </>
  );
}

function signIn(store: AppStore, userId: number) {
  store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { userId, accessToken: 't', expiresIn: 3600 }));
}

let store: AppStore;
beforeEach(() => {
  jest.useFakeTimers();
  // A new store for every test, since drafts and pending writes live in it and would otherwise
  // carry over.
  store = createAppStore().store;
  signIn(store, 1);
  saved = 0;
  sentKeys = [];
});
afterEach(() => jest.useRealTimers());

/**
 * Ids are strings here because `useDraft` stringifies the user and job before looking a draft up:
 * job 7 is found under '7'.
 */
const place = (userId = '1', jobId = '7') => ({ userId, form: FORM, jobId });

function open(jobId = 7) {
  const view = render(
    <Provider store={store}>
      <NoteForm jobId={jobId} />
    </Provider>,
  );
  // Without this wait no baseline exists and typed text would not be scheduled for storing. When a
  // draft is on offer the baseline is taken by the restore or discard instead.
  act(() => jest.advanceTimersByTime(DRAFT_SETTLE_MS));
  return view;
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('note'), text);
  act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS));
}

test('what was typed is stored, survives an expired session, and comes back on "Restore draft"', () => {
  const view = open();
  expect(screen.queryByTestId('draft')).toBeNull();
  type('Leak under the sink');
  fireEvent.changeText(screen.getByTestId('password'), 'hunter2');
  act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS));
  // An exact match: the password was typed into the same form and must not appear in the draft.
  expect(draftValues(getDraft(store.getState(), place()))).toEqual({
    note: 'Leak under the sink',
  });
  view.unmount();

  // The 401 reset empties the account; the draft waits for the same user.
  store.dispatch(action(RESET_STORE));
  signIn(store, 1);
  open();
  expect(screen.getByTestId('draft.text')).toHaveTextContent(/^Unsaved draft from \d\d:\d\d$/);
  expect(screen.getByTestId('note').props.value).toBe('');
  fireEvent.press(screen.getByTestId('draft.restore'));
  expect(screen.queryByTestId('draft')).toBeNull();
  expect(screen.getByTestId('note').props.value).toBe('Leak under the sink');
  // The baseline is taken before the restored values go in, so they count as a change and the
  // delayed write stores them again rather than removing the draft.
  act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS));
  expect(getDraft(store.getState(), place())).toBeDefined();

  // Saved: the draft goes, and leaving afterwards stores nothing again.
  fireEvent(screen.getByTestId('save'), 'focus');
  expect(saved).toBe(1);
  expect(getDraft(store.getState(), place())).toBeUndefined();
});

test('another user, or another job, is offered nothing; "Discard" drops the draft', () => {
  const view = open();
  type('Broken tile');
  view.unmount();

  signIn(store, 2);
  let other = open();
  expect(screen.queryByTestId('draft')).toBeNull();
  other.unmount();

  signIn(store, 1);
  other = open(8);
  expect(screen.queryByTestId('draft')).toBeNull();
  other.unmount();

  // Back to user 1 and job 7: pressing the button also proves that the draft outlasted the two
  // visits that were offered nothing.
  open();
  fireEvent.press(screen.getByTestId('draft.discard'));
  expect(getDraft(store.getState(), place())).toBeUndefined();
  expect(screen.getByTestId('note').props.value).toBe('');
});

test('leaving before the write is due still stores it; clearing the text removes the draft', () => {
  const view = open();
  fireEvent.changeText(screen.getByTestId('note'), 'Half a sentence');
  // No timer has run since the change; the hook's unmount cleanup flushes the pending write.
  view.unmount();
  expect(draftValues(getDraft(store.getState(), place()))).toEqual({ note: 'Half a sentence' });

  open();
  fireEvent.press(screen.getByTestId('draft.restore'));
  // The text is back at the baseline and no save is under way, so the write turns into a removal.
  type('');
  expect(getDraft(store.getState(), place())).toBeUndefined();
});

describe("the save's idempotency key", () => {
  const send = () => fireEvent(screen.getByTestId('send'), 'focus');

  test('every retry of a save, after a restart too, sends the key of its first send', () => {
    let view = open();
    type('Leak');
    send();
    // The answer was lost: the user taps again.
    send();
    expect(sentKeys[1]).toBe(sentKeys[0]);
    expect(getDraft(store.getState(), place())?.submitKey).toBe(sentKeys[0]);
    view.unmount();

    // Restarted before any answer: the restored draft's save continues under the same key.
    view = open();
    // Restoring hands the stored key, and the values it was sent for, to the new mount. Unchanged
    // values then give key 0 again.
    fireEvent.press(screen.getByTestId('draft.restore'));
    send();
    expect(sentKeys[2]).toBe(sentKeys[0]);

    // A changed form is another save (the service refuses a key reused for other content).
    type('Leak under the sink');
    send();
    send();
    expect(sentKeys[3]).not.toBe(sentKeys[0]);
    expect(sentKeys[4]).toBe(sentKeys[3]);
    expect(getDraft(store.getState(), place())?.submitKey).toBe(sentKeys[3]);

    // Saved: the next save is another submit, even with the same text.
    fireEvent(screen.getByTestId('save'), 'focus');
    // `clear` stops storing for the rest of that mount, so the next draft needs a newly opened
    // form.
    view.unmount();
    open();
    type('Leak under the sink');
    send();
    expect(sentKeys[5]).not.toBe(sentKeys[3]);
  });

  test('a key is kept even for an unchanged form, and never outlives its draft', () => {
    open();
    // Nothing was typed, yet `submitKey` stores a draft at once, without the write delay, so that
    // the key is kept.
    send();
    const first = sentKeys[0];
    expect(getDraft(store.getState(), place())?.submitKey).toBe(first);
    // Sent from another screen (the draft removed there): typing on and saving is a new submit.
    act(() => {
      store.dispatch(removeDraft(place()));
    });
    type('More');
    // The hook still held the first key, but it no longer matches a stored draft, so it is dropped
    // and the typed text is saved without one.
    expect(getDraft(store.getState(), place())?.submitKey).toBe('');
    send();
    expect(sentKeys[1]).not.toBe(first);
  });

  test('"Discard" abandons the save: the next one has a new key', () => {
    let view = open();
    type('Leak');
    send();
    view.unmount();
    view = open();
    fireEvent.press(screen.getByTestId('draft.discard'));
    send();
    expect(sentKeys[1]).not.toBe(sentKeys[0]);
  });
});

test('a refused save opened again in the form goes once the form saves; "Discard" keeps it', () => {
  // Leaves a write refused and then reopened. `draftJob`, not `jobId`, ties it to the form's job,
  // so w7 belongs to the opened form and w8 is the control that must stay.
  const refused = (key: string, jobId: string) => {
    store.dispatch(
      addPendingWrite({
        key,
        userId: '1',
        category: 'scopeWalk',
        jobId: '100',
        op: 'utilities',
        params: {},
        form: FORM,
        draftJob: jobId,
      }),
    );
    store.dispatch(setPendingWriteState(key, 'refused', 'No'));
    store.dispatch(reopenPendingWrite(key));
  };
  refused('w7', '7');
  refused('w8', '8');
  // Stored beforehand so that the banner, and with it the discard button, is shown.
  store.dispatch(saveDraft(place('1', '7'), { note: 'Corrected' }));
  const view = open();
  fireEvent.press(screen.getByTestId('draft.discard'));
  expect(store.getState().pendingWritesReducer.byKey.w7).toBeDefined();
  fireEvent(screen.getByTestId('save'), 'focus');
  expect(Object.keys(store.getState().pendingWritesReducer.byKey)).toEqual(['w8']);
  view.unmount();
});

test('a waiting save opened in the form and left unsaved goes again as it was', () => {
  store.dispatch(
    addPendingWrite({
      key: 'w',
      userId: '1',
      category: 'scopeWalk',
      jobId: '100',
      op: 'createItem',
      params: {},
      form: FORM,
      draftJob: '7',
    }),
  );
  store.dispatch(reopenPendingWrite('w'));
  const view = open();
  // Opening the form alone leaves the write reopened; only the unmount without a save releases it.
  expect(store.getState().pendingWritesReducer.byKey.w.reopened).toBe(true);
  view.unmount();
  expect(store.getState().pendingWritesReducer.byKey.w).toMatchObject({
    reopened: false,
    state: 'waiting',
  });
});
