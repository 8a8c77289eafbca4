// When a draft is not stored or offered: a form still loading what it starts from, fields
// reporting their own defaults, a form saved a moment ago, a read-only form.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { saveDraft } from '@/store/draft/reducer';
import { draftValues, getDraft } from '@/store/draft/selectors';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { ReportingTextField as Box } from '@test/fakes/reportingTextField';

import { Field, useForm } from './form';
import { DRAFT_SETTLE_MS, DRAFT_WRITE_MS, useDraft } from './useDraft';

const FORM = 'guardForm';
const LOAD_MS = 1000;
/**
 * Drafts are looked up under string keys, although the login below gives userId 1 and the form
 * passes jobId 7 as numbers.
 */
const place = { userId: '1', form: FORM, jobId: '7' };

interface Props {
  /** The note the form loads before it is ready, or nothing to load. */
  loads?: string;
  /** A value the field reports of itself right after showing. */
  own?: string;
  enabled?: boolean;
}

/**
 * Connects one field to `useDraft`. Loaded and restored text both reach the field through its
 * defaultValue, so a test controls what the form starts from by props alone.
 */
function GuardForm({ loads, own, enabled }: Props) {
  const form = useForm<{ note: string }>({ form: FORM });
  const [loaded, setLoaded] = useState<string>();
  const [restored, setRestored] = useState<string>();
  useEffect(() => {
    // With nothing to load no timer starts, and `ready` below is true from the first render.
    if (loads === undefined) return undefined;
    const t = setTimeout(() => setLoaded(loads), LOAD_MS);
    return () => clearTimeout(t);
  }, [loads]);
  const draft = useDraft({
    form: FORM,
    jobId: 7,
    enabled,
    ready: loads === undefined || loaded !== undefined,
    // Restoring sets state that outranks the loaded text in `restored ?? loaded ?? own`. With only
    // `loads` given, all three are undefined until the timer fires, so the field first shows
    // without a default.
    onRestore: (values) => setRestored(values.note as string),
  });
  return (
    <>
      {draft.banner}
      <Field
        form={form}
        name="note"
        component={Box}
        defaultValue={restored ?? loaded ?? own}
        testID="note"
      />
      <TextInput testID="save" onFocus={() => draft.clear()} />
    </>
  );
}

let store: AppStore;
beforeEach(() => {
  jest.useFakeTimers();
  // A new store for each test keeps drafts from leaking between tests. Within a test it outlives
  // unmounting, so a form opened again sees what the first one left.
  store = createAppStore().store;
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, { userId: 1, accessToken: 't', expiresIn: 3600 }),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Timers fire inside `act`, so the state they set is rendered before the next line looks at the
 * screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const stored = () => draftValues(getDraft(store.getState(), place));
function open(props: Props = {}) {
  const view = render(
    <Provider store={store}>
      <GuardForm {...props} />
    </Provider>,
  );
  // Step by step: each wait lets the form render what the last one started.
  for (const ms of [LOAD_MS, DRAFT_SETTLE_MS, DRAFT_WRITE_MS]) wait(ms);
  return view;
}
/**
 * Waits out the write delay after the change, so an assertion that follows sees the store as it
 * stands once the write was due.
 */
const type = (text: string) => {
  fireEvent.changeText(screen.getByTestId('note'), text);
  wait(DRAFT_WRITE_MS);
};

describe('an untouched form stores no draft and offers none when opened again', () => {
  test.each<[string, Props]>([
    ['a form that loads what it starts from', { loads: 'Loaded note' }],
    ['a field that reports its own starting value', { own: 'Remembered' }],
  ])('%s', (_c, props) => {
    // Nothing is typed: any draft found here could only come from the loaded or self-reported
    // value being taken for an edit.
    open(props).unmount();
    expect(getDraft(store.getState(), place)).toBeUndefined();
    open(props);
    expect(screen.queryByTestId('draft')).toBeNull();
  });

  test('typing after the load is a draft, and one with the loaded text back is none', () => {
    open({ loads: 'Loaded note' });
    type('Loaded note, and more');
    expect(stored()).toEqual({ note: 'Loaded note, and more' });
    // Going back to the loaded text must remove the draft stored a moment ago, not just skip a new
    // write.
    type('Loaded note');
    expect(getDraft(store.getState(), place)).toBeUndefined();
  });
});

test('after a successful save, changes while the form is still shown store no draft', () => {
  const view = open();
  type('Sent already');
  // Focusing this input calls `draft.clear()` while the form stays mounted, which is the state a
  // screen is in just after a save.
  fireEvent(screen.getByTestId('save'), 'focus');
  expect(getDraft(store.getState(), place)).toBeUndefined();
  // The form empties itself after the save, or a field still reports a change.
  type('');
  type('late keystroke');
  // The store is checked after unmounting, so a draft written as the form closes would fail the
  // test too.
  view.unmount();
  expect(getDraft(store.getState(), place)).toBeUndefined();
  open();
  expect(screen.queryByTestId('draft')).toBeNull();
});

test('a read-only form offers no stored draft and stores none', () => {
  // Put in the store before the form opens, so the draft is already there on the first render.
  store.dispatch(saveDraft(place, { note: 'From before' }));
  const view = open({ enabled: false });
  expect(screen.queryByTestId('draft')).toBeNull();
  type('Not a draft');
  view.unmount();
  // The old draft must survive unchanged: being disabled neither overwrites it with the typed text
  // nor deletes it.
  expect(stored()).toEqual({ note: 'From before' });
});

test('a restored draft edited and put back as it was is still a draft', () => {
  store.dispatch(saveDraft(place, { note: 'From before' }));
  const view = open();
  fireEvent.press(screen.getByTestId('draft.restore'));
  wait(DRAFT_SETTLE_MS + DRAFT_WRITE_MS);
  type('From before!');
  // Unlike loaded text, restored text is not a clean starting point. Typing "From before" again
  // matches what the field showed after the restore, yet the draft must stay, since that text
  // exists nowhere but in the draft.
  type('From before');
  view.unmount();
  expect(stored()).toEqual({ note: 'From before' });
});
