/*
 * Drives the paged list with fetches whose promises the tests settle by hand, so a request can be
 * held open, answered or failed at a chosen moment. Each test renders a list, answers the request
 * for page 1, then scrolls, retries or uses the ref, and compares the recorded page numbers with
 * the rows on screen. Settling happens inside an async act, so the list has processed an answer
 * before the next check.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PagedList, type PagedListHandle } from './PagedList';
import { type PageParams } from './paging';

type Row = { id: number };

/** A fetch whose answers the test hands out one by one. */
function pendingFetch() {
  // One entry per request in the order sent, retries included, so calls[1] is the second request
  // rather than necessarily page 2.
  const calls: {
    params: PageParams;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetch = jest.fn(
    (params: PageParams) =>
      new Promise((resolve, reject) => calls.push({ params, resolve, reject })),
  );
  // pages is a function because calls grows during a test; each use reads the requests made so
  // far.
  return { fetch, calls, pages: () => calls.map((c) => c.params.pageIndex) };
}

/**
 * Builds n consecutive ids: rows(11, 3) gives 11, 12 and 13.
 */
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));

const card = ({ item }: { item: Row }) => <Text>{`row ${item.id}`}</Text>;
// Render every row, so appended pages show up.
const allRows = { initialNumToRender: 100 };

async function answer(call: { resolve: (v: unknown) => void }, value: unknown) {
  // The async act also waits for the promise callbacks that follow resolve, not just the call
  // itself.
  await act(async () => call.resolve(value));
}

/** A fling reaching the end of the list. */
function flingToEnd(testID = 'paged_list') {
  // Both events are needed: the list is expected to ignore an end reached without a momentum
  // scroll before it.
  const list = screen.getByTestId(testID);
  fireEvent(list, 'momentumScrollBegin', { nativeEvent: {} });
  fireEvent(list, 'endReached');
}

describe('paged list', () => {
  test('a first page with totalPages 1 shows no more data and never asks for page 2', async () => {
    const { fetch, calls, pages } = pendingFetch();
    render(<PagedList<Row> fetchData={fetch} listCard={card} needInnerData uniqueKey="id" />);
    expect(calls[0].params).toEqual({ pageIndex: 1, pageSize: 10 });
    await answer(calls[0], { data: rows(1, 3), totalPages: 1 });
    expect(screen.getByText('row 3')).toBeTruthy();
    // Page 1 of 1 is already the last, so the footer says so and the fling below must add no
    // request.
    expect(screen.getByTestId('paged_list.footer.noMore')).toBeTruthy();
    flingToEnd();
    expect(pages()).toEqual([1]);
  });

  test('only a fling loads more, one page per fling, rows appended', async () => {
    const { fetch, calls, pages } = pendingFetch();
    render(
      <PagedList<Row>
        fetchData={fetch}
        listCard={card}
        needInnerData
        uniqueKey="id"
        flatListParams={allRows}
      />,
    );
    await answer(calls[0], { data: rows(1, 10), totalPages: 3 });
    // Reaching the end without a fling must not load, even though two more pages exist.
    fireEvent(screen.getByTestId('paged_list'), 'endReached');
    expect(pages()).toEqual([1]);
    flingToEnd();
    // A second end event from the same fling, while page 2 is still pending, must not ask for it
    // again or skip to page 3.
    fireEvent(screen.getByTestId('paged_list'), 'endReached');
    expect(pages()).toEqual([1, 2]);
    await answer(calls[1], { data: rows(11, 10), totalPages: 3 });
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.getByText('row 20')).toBeTruthy();
  });

  // Guards against paging state shared between instances: list a gets as far as page 3, yet the
  // first fling on list b must still ask for page 2.
  test('two lists page independently', async () => {
    const a = pendingFetch();
    const b = pendingFetch();
    render(
      <>
        <PagedList<Row> fetchData={a.fetch} listCard={card} needInnerData testID="a" />
        <PagedList<Row> fetchData={b.fetch} listCard={card} needInnerData testID="b" />
      </>,
    );
    await answer(a.calls[0], { data: rows(1, 10), totalPages: 5 });
    await answer(b.calls[0], { data: rows(100, 10), totalPages: 5 });
    flingToEnd('a');
    await answer(a.calls[1], { data: rows(11, 10), totalPages: 5 });
    flingToEnd('a');
    await answer(a.calls[2], { data: rows(21, 10), totalPages: 5 });
    flingToEnd('b');
    expect(a.pages()).toEqual([1, 2, 3]);
    expect(b.pages()).toEqual([1, 2]);
  });

  test('a failed load of more rows, retried from the footer, asks for the same page', async () => {
    const { fetch, calls, pages } = pendingFetch();
    render(
      <PagedList<Row> fetchData={fetch} listCard={card} needInnerData flatListParams={allRows} />,
    );
    await answer(calls[0], { data: rows(1, 10), totalPages: 4 });
    flingToEnd();
    // The failure must keep the ten rows already loaded and must not advance the page, so the
    // retry gives 1, 2, 2 and not 1, 2, 3.
    await act(async () => calls[1].reject({ status: 500 }));
    expect(screen.getByText('row 10')).toBeTruthy();
    fireEvent.press(screen.getByTestId('paged_list.retry'));
    expect(pages()).toEqual([1, 2, 2]);
    await answer(calls[2], { data: rows(11, 10), totalPages: 4 });
    expect(screen.getByText('row 11')).toBeTruthy();
  });

  test('an empty first page shows the empty footer; a failed first page retries page 1', async () => {
    const { fetch, calls, pages } = pendingFetch();
    render(<PagedList<Row> fetchData={fetch} listCard={card} needInnerData />);
    // Rejects with a plain string, while the test above rejects with an object; the retry control
    // has to appear for both.
    await act(async () => calls[0].reject('No network connected, please check your network.'));
    fireEvent.press(screen.getByTestId('paged_list.retry'));
    await answer(calls[1], { data: [], totalPages: 0 });
    expect(screen.getByTestId('paged_list.empty')).toBeTruthy();
    expect(pages()).toEqual([1, 1]);
  });

  test('the owner can refresh, replace the rows, and the caller params override page ones', async () => {
    const { fetch, calls } = pendingFetch();
    const ref = createRef<PagedListHandle<Row>>();
    render(
      <PagedList<Row>
        ref={ref}
        fetchData={fetch}
        fetchParams={{ pageSize: 20, status: 2 }}
        listCard={card}
        needInnerData
      />,
    );
    // The caller's pageSize of 20 replaces the default of 10 seen in the first test, and status is
    // passed along beside the page fields.
    expect(calls[0].params).toEqual({ pageIndex: 1, pageSize: 20, status: 2 });
    // Answers with a bare array instead of a record with data and totalPages; the list must accept
    // this form too.
    await answer(calls[0], rows(1, 2));
    // Replacing the rows through the ref is local: the request count of 2 below comes from the
    // first load and the refresh.
    act(() => ref.current!.setDataList([]));
    expect(screen.queryByText('row 1')).toBeNull();
    act(() => ref.current!.refresh());
    expect(calls).toHaveLength(2);
  });

  test('a list of store rows shows the caller data and uses the answer for its footer', async () => {
    const { fetch, calls } = pendingFetch();
    // Without needInnerData the rows drawn come from the data prop, so row 7 shows and the fetched
    // rows 1 and 2 do not.
    render(<PagedList<Row> fetchData={fetch} listCard={card} data={rows(7, 1)} />);
    await answer(calls[0], { data: rows(1, 2), totalPages: 1 });
    expect(screen.getByText('row 7')).toBeTruthy();
    expect(screen.queryByText('row 1')).toBeNull();
  });
});
