// Feedback: nothing is sent without a description; the sent text carries its number.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ModalHost } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { createAppStore } from '@/store';

import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';
import {
  DESCRIPTION_REQUIRED_TEXT,
  FEEDBACK_THANKS_TEXT,
  FeedbackPage,
  feedbackRequest,
} from './FeedbackPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/navigation/operations', () => ({
  goBack: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: () => 'feedback_page',
}));

let http: HttpMock;
beforeEach(() => {
  http = mockHttp();
  http.mock.onPost('/zendesk').reply(200, {});
});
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

const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('feedback.header.right'));
  });

describe('feedback', () => {
  test('"Number-", eight digits, a comma, then the text as typed', () => {
    const request = feedbackRequest('  the gate code is wrong', []);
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
    expect(http.only().body).toMatchObject({
      Description: expect.stringMatching(/^Number-\d{8}, {3}$/),
      Files: [],
    });
    expect(ModalHost.modal?.options.content).toBe(FEEDBACK_THANKS_TEXT);
  });
});
