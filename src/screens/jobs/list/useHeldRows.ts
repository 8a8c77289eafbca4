// While page 1 of a job list loads, and when it fails, the screen keeps the rows it showed:
// the request empties the slice's list, but a contractor without signal should still see
// the jobs stored on the phone. Once an answer arrives the slice's list is shown as it is.
import { useCallback, useRef, useState } from 'react';

import { type FetchPage, type PageParams } from '@/common/pagedList';

export interface HeldRows<T> {
  /** The rows to show: the held ones while page 1 is out or failed, else the slice's. */
  shown: readonly T[];
  /** Page 1 failed and the rows on show are the stored ones. */
  offline: boolean;
  /** Wraps the list's page loader. */
  fetchData: FetchPage;
}

export function useHeldRows<T>(
  data: readonly T[],
  fetch: FetchPage,
  onFirstPage: () => void,
): HeldRows<T> {
  const [held, setHeld] = useState<readonly T[] | undefined>(undefined);
  const [offline, setOffline] = useState(false);
  const latest = useRef({ data, held, fetch, onFirstPage });
  latest.current = { data, held, fetch, onFirstPage };
  // Superseded page-1 loads do not change what is held.
  const run = useRef(0);

  const fetchData = useCallback<FetchPage>(async (params: PageParams) => {
    if (params.pageIndex !== 1) return latest.current.fetch(params);
    const mine = ++run.current;
    // A retry after a failure keeps what the first failure held (the slice is empty by then).
    const keep =
      latest.current.held ?? (latest.current.data.length > 0 ? latest.current.data : undefined);
    setHeld(keep);
    try {
      const answer = await latest.current.fetch(params);
      if (mine === run.current) {
        setHeld(undefined);
        setOffline(false);
        latest.current.onFirstPage();
      }
      return answer;
    } catch (error) {
      if (mine === run.current) setOffline(keep !== undefined);
      throw error;
    }
  }, []);

  return { shown: held ?? data, offline: offline && held !== undefined, fetchData };
}
