// Page requests and results of the paged lists.

export const PAGE_SIZE = 10;

export type PageParams = Record<string, unknown>;

export interface PageResult<T = unknown> {
  data?: T[];
  totalPages?: number;
}

/** Loads one page: usually `(params) => dispatch(op(params))`. May complete with a bare list. */
export type FetchPage = (params: PageParams) => Promise<unknown> | unknown;

export type FooterState = 'idle' | 'refreshing' | 'loadingMore' | 'noMore' | 'failed' | 'empty';

/** Page 1.. request: the page parameters, then the caller's parameters (which may override). */
export function pageRequest(pageIndex: number, fetchParams?: PageParams): PageParams {
  return { pageIndex, pageSize: PAGE_SIZE, ...fetchParams };
}

/** Reads what a fetch completed with: `{data, totalPages}`, or a bare list. */
export function readPage<T>(result: unknown): { data: T[]; totalPages?: number } {
  if (Array.isArray(result)) return { data: result as T[] };
  if (result && typeof result === 'object') {
    const { data, totalPages } = result as PageResult<T>;
    const pages = Number(totalPages);
    return {
      data: Array.isArray(data) ? data : [],
      totalPages:
        totalPages === undefined || totalPages === null || !Number.isFinite(pages)
          ? undefined
          : pages,
    };
  }
  return { data: [] };
}

/** Footer after a page arrived. Without a page count, an empty page means the end. */
export function footerAfter(
  page: number,
  rows: number,
  totalPages: number | undefined,
): FooterState {
  if (totalPages === undefined) return rows === 0 ? 'noMore' : 'idle';
  return page >= totalPages ? 'noMore' : 'idle';
}
