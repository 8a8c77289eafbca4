// Feedback: nothing is sent without a description; the sent text carries its number.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ModalHost } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { DRAFT_SETTLE_MS, DRAFT_WRITE_MS } from '@/common/useDraft';
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { draftValues, getDraft } from '@/store/draft/selectors';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';

import { reports, resetCrashReports } from '@test/fakes/crashReporter';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';
import {
  DESCRIPTION_REQUIRED_TEXT,
  FEEDBACK_THANKS_TEXT,
  FeedbackPage,
  feedbackRequest,
} from './FeedbackPage';

// Jest hoists these mock calls above the imports, so the page already gets the replacements when
// it is loaded. The factory uses requireActual because it cannot rely on imported names at that
// point.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Keeps the page from navigating for real; the current scene is fixed to the feedback page.
jest.mock('@/navigation/operations', () => ({
  goBack: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: () => 'feedback_page',
}));

let http: HttpMock;
// Each test gets its own HTTP mock, so the request counts below concern one test. The route
// succeeds by default, and the failure test registers its own answer.
beforeEach(() => {
  http = mockHttp();
  http.mock.onPost('/zendesk').reply(200, {});
});
// Overlays live outside the rendered tree, so a thank-you modal left open would break the later
// expectation that no modal is shown.
afterEach(() => {
  http.restore();
  closeOverlays();
});

function renderPage() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <FeedbackPage />
    </Provider>,
  );
}

/**
 * The async act also lets the promise callbacks that follow the press run, so the expectations
 * after it see the finished send.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('feedback.header.right'));
  });

describe('feedback', () => {
  test('"Number-", eight digits, a comma, then the text as typed', () => {
    const request = feedbackRequest('  the gate code is wrong', []);
    // The two blanks after the comma are the two typed ones: no separator is added and the text is
    // not trimmed.
    expect(request.Description).toMatch(/^Number-\d{8}, {2}the gate code is wrong$/);
    expect(request.Files).toEqual([]);
  });

  test('an empty description is refused and nothing is sent', async () => {
    renderPage();
    await submit();
    expect(overlayStore.getState().toast?.text).toBe(DESCRIPTION_REQUIRED_TEXT);
    expect(http.sent()).toHaveLength(0);
  });

  test('blanks count as a description; the counter follows the text; thanks after sending', async () => {
    renderPage();
    expect(screen.getByTestId('feedback.counter').props.children).toBe('0/500');
    fireEvent.changeText(screen.getByTestId('feedback.description'), '   ');
    expect(screen.getByTestId('feedback.counter').props.children).toBe('3/500');
    await submit();
    // Three typed blanks follow the comma directly, matching the 3 in the counter.
    expect(http.only().body).toMatchObject({
      Description: expect.stringMatching(/^Number-\d{8}, {3}$/),
      Files: [],
    });
    expect(ModalHost.modal?.options.content).toBe(FEEDBACK_THANKS_TEXT);
  });

  test('a sent description goes to the crash reporter as JSON text, under "Feedback"', async () => {
    // The report list is shared by the tests of this module, so it is emptied before its length is
    // checked.
    resetCrashReports();
    renderPage();
    fireEvent.changeText(screen.getByTestId('feedback.description'), 'The "gate" code is wrong');
    await submit();
    // Taken from the request because the eight digits are not known beforehand; the report must
    // carry the same number as the sent text.
    const sent = (http.only().body as { Description: string }).Description;
    expect(reports).toHaveLength(1);
    expect(reports[0]!.error).toBeInstanceOf(Error);
    // The quotes around "gate" make the difference visible: JSON text escapes them and adds an
    // outer pair, so the plain description would not match.
    expect((reports[0]!.error as Error).message).toBe(JSON.stringify(sent));
    expect(reports[0]!.tags).toEqual({ section: 'Feedback' });
  });

  test('a failed send reports nothing', async () => {
    resetCrashReports();
    http.mock.onPost('/zendesk').reply(500, {});
    renderPage();
    fireEvent.changeText(screen.getByTestId('feedback.description'), 'The gate code is wrong');
    await submit();
    expect(http.sent()).toHaveLength(1);
    expect(reports).toEqual([]);
    expect(ModalHost.modal).toBeUndefined();
  });
});

describe('the feedback draft', () => {
  test('a description typed and left comes back on "Restore draft"; sending drops it', async () => {
    jest.useFakeTimers();
    try {
      // Both mounts share this store, which renderPage could not offer since it makes a new one
      // per call. Signing in as user 4 gives the draft the owner under which it is looked up
      // below.
      const { store } = createAppStore();
      store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { userId: 4, accessToken: 't' }));
      const ui = (
        <Provider store={store}>
          <FeedbackPage />
        </Provider>
      );
      const first = render(ui);
      act(() => jest.advanceTimersByTime(DRAFT_SETTLE_MS));
      fireEvent.changeText(screen.getByTestId('feedback.description'), 'The gate code is wrong');
      // No time passes between typing and unmounting, so the draft has to be in the store without
      // waiting for DRAFT_WRITE_MS.
      first.unmount();
      const place = { userId: '4', form: 'feedback', jobId: '' };
      expect(draftValues(getDraft(store.getState(), place))).toEqual({
        description: 'The gate code is wrong',
      });

      render(ui);
      // Lets pending promises settle; the field must still be empty afterwards, as a draft is
      // offered and not filled in by itself.
      await act(async () => undefined);
      expect(screen.getByTestId('feedback.description').props.value).toBe('');
      fireEvent.press(screen.getByTestId('feedback.draft.restore'));
      expect(screen.getByTestId('feedback.description').props.value).toBe('The gate code is wrong');
      await submit();
      expect(http.sent()).toHaveLength(1);
      // Passes the write delay after sending, so a late write that brought the draft back would be
      // caught.
      act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS));
      expect(getDraft(store.getState(), place)).toBeUndefined();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to whatever runs
      // next.
      jest.useRealTimers();
    }
  });
});
