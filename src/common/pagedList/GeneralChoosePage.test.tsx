/*
 * Renders the contractor chooser with a stubbed fetch and a mocked goBack, then checks the request
 * it sends and how a tapped row is returned. The choice travels as the `params` field given to
 * goBack, either at once or when the caller's completion function runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { goBack } from '@/navigation/operations';

import { GeneralChoosePage, type GeneralChooseParams } from './GeneralChoosePage';

// Jest hoists this call above the imports, so both the page and this test receive the same mocked
// goBack.
jest.mock('@/navigation/operations', () => ({ goBack: jest.fn() }));

const ann = { userId: 7, userName: 'Ann Lee' };

async function renderChooser(params: Partial<GeneralChooseParams>) {
  const fetchData = jest.fn(async () => ({ data: [ann], totalPages: 1 }));
  const route = { key: 'k', name: 'general_choose_page', params: { fetchData, ...params } };
  render(<GeneralChoosePage route={route} />);
  // Lets the already resolved fetch deliver its rows before the test looks for them.
  await act(async () => undefined);
  return fetchData;
}

// The mock is shared by the whole module, so calls from an earlier test would otherwise break the
// not-called check.
beforeEach(() => (goBack as jest.Mock).mockClear());

test('asks for active contractors of the vendor, search text first, then the extra params', async () => {
  // The page adds vendorId and isActive itself and spreads extraParams after them, so a caller's
  // value would win over either.
  const fetchData = await renderChooser({ vendorId: '12', extraParams: { role: 2 } });
  expect(fetchData).toHaveBeenCalledWith({
    pageIndex: 1,
    pageSize: 20,
    search: '',
    vendorId: '12',
    isActive: true,
    role: 2,
  });
  expect(screen.getByText('Ann Lee')).toBeTruthy();
});

test('without assignCallback a tap returns the contractor as params', async () => {
  await renderChooser({});
  fireEvent.press(screen.getByText('Ann Lee'));
  expect(goBack).toHaveBeenCalledWith({ params: ann });
});

test('with assignCallback nothing is chosen until the caller completes', async () => {
  // Captures the completion function so that the test decides when, or whether, the choice is
  // confirmed.
  let done: (() => void) | undefined;
  const assignCallback = jest.fn((_c: unknown, complete: () => void) => (done = complete));
  await renderChooser({ assignCallback });
  fireEvent.press(screen.getByText('Ann Lee'));
  expect(assignCallback).toHaveBeenCalledWith(ann, expect.any(Function));
  // The caller's confirmation was dismissed: the chooser stays open with nothing chosen.
  expect(goBack).not.toHaveBeenCalled();
  done!();
  expect(goBack).toHaveBeenCalledWith({ params: ann });
});

test.each([
  [undefined, true],
  [true, false],
])('hideSearch %p: search box shown %p, the list loads either way', async (hideSearch, shown) => {
  const fetchData = await renderChooser({ hideSearch });
  expect(screen.queryByTestId('search_header.input') !== null).toBe(shown);
  expect(fetchData).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Ann Lee')).toBeTruthy();
});
