/*
 * Renders the search list over a mocked page loader and checks which requests go out, with what
 * text and when. Typed text passes through the header's debounce into the list's search state, and
 * a change of that state reloads page 1. Fake timers drive the debounce, so each test moves the
 * clock itself and then reads the recorded calls.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eventBus } from '../eventBus';
import { CURRENT_SCOPE_TAB_KEY, CURRENT_WORK_ORDER_TAB_KEY } from '../events';
import { type PageParams } from './paging';
import { SearchPagedList } from './SearchPagedList';

jest.mock('@/navigation/operations', () => ({ goBack: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Row = { id: number; name: string };
const item = ({ item: row }: { item: Row }) => <Text>{row.name}</Text>;

function fetcher() {
  const fetch = jest.fn(async (_params: PageParams) => ({
    data: [{ id: 1, name: 'Kitchen' }],
    totalPages: 1,
  }));
  // Reads the recorded calls at the moment it is invoked, so one test can compare the searches
  // before and after a step.
  return { fetch, searches: () => fetch.mock.calls.map(([p]) => p.search) };
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search_header.input'), text);
}

/**
 * The async `act` also lets the loader's promise complete and its state updates render;
 * `settle(0)` therefore finishes a load without moving the clock.
 */
async function settle(ms = 300) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('typing "ab" quickly sends one request with "ab"', async () => {
  const { fetch, searches } = fetcher();
  const changeValue = jest.fn();
  render(
    <SearchPagedList<Row>
      fetchData={fetch}
      listItem={item}
      extraParams={{ scopeWalkId: '4' }}
      changeValue={changeValue}
    />,
  );
  await settle(0);
  // The list's page size of 20 is spread over the default of 10, and the extra parameters come
  // last.
  expect(fetch.mock.calls[0][0]).toEqual({
    pageIndex: 1,
    pageSize: 20,
    search: '',
    scopeWalkId: '4',
  });
  await type('a');
  await settle(200);
  await type('ab');
  // The second change restarts the wait: 499 ms after "a" but only 299 ms after "ab", nothing has
  // gone out; one more millisecond sends "ab".
  await settle(299);
  expect(searches()).toEqual(['']);
  await settle(1);
  expect(searches()).toEqual(['', 'ab']);
  expect(changeValue).toHaveBeenLastCalledWith('ab');
  expect(screen.getByText('Kitchen')).toBeTruthy();
});

test('a home-tab search list with empty forValue requests nothing until the user types', async () => {
  const { fetch, searches } = fetcher();
  render(<SearchPagedList<Row> fetchData={fetch} listItem={item} isHomeTabSearch />);
  await settle(1000);
  expect(fetch).not.toHaveBeenCalled();
  expect(screen.queryByText('Kitchen')).toBeNull();
  await type('12 Main');
  await settle();
  expect(searches()).toEqual(['12 Main']);
});

test('a home-tab search list with a forValue loads it at once', async () => {
  const { fetch, searches } = fetcher();
  render(<SearchPagedList<Row> fetchData={fetch} listItem={item} isHomeTabSearch forValue="Oak" />);
  await settle(0);
  // Exactly one request: the inner list skips its own first load here, and the search list asks
  // for it instead.
  expect(searches()).toEqual(['Oak']);
});

test('the home-tab list reloads on job changes and stops listening once closed', async () => {
  const { fetch } = fetcher();
  const { unmount } = render(
    <SearchPagedList<Row> fetchData={fetch} listItem={item} isHomeTabSearch forValue="Oak" />,
  );
  await settle(0);
  await act(async () => eventBus.emit(CURRENT_SCOPE_TAB_KEY));
  await act(async () => eventBus.emit(CURRENT_WORK_ORDER_TAB_KEY));
  // One initial load plus one for each of the two events.
  expect(fetch).toHaveBeenCalledTimes(3);
  unmount();
  eventBus.emit(CURRENT_SCOPE_TAB_KEY);
  expect(fetch).toHaveBeenCalledTimes(3);
  expect(eventBus.listenerCount(CURRENT_SCOPE_TAB_KEY)).toBe(0);
});

test('no request goes out for text typed just before the list closed', async () => {
  const { fetch } = fetcher();
  const { unmount } = render(<SearchPagedList<Row> fetchData={fetch} listItem={item} />);
  await settle(0);
  await type('x');
  unmount();
  // Passes the full settle time after unmounting, so a timer left pending would show up as a
  // second request.
  await settle();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('the clear button empties the text and searches again', async () => {
  const { fetch, searches } = fetcher();
  render(<SearchPagedList<Row> fetchData={fetch} listItem={item} forValue="Oak" />);
  await settle(0);
  fireEvent.press(screen.getByTestId('search_header.clear'));
  // Clearing takes the same debounced path as typing, so the empty search needs the full wait too.
  await settle();
  expect(searches()).toEqual(['Oak', '']);
  expect(screen.queryByTestId('search_header.clear')).toBeNull();
});
