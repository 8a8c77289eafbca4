// Shapes shared by every service area. Types only: the local service imports them too.

/** Ids as the service sends them; the app turns them into text at the reducer boundary. */
export type Id = string | number;

/** Arguments every service operation understands besides its own (see fetchEntities). */
export interface CustomParams {
  /** The success action carries these arguments (or `customPayload`) instead of the answer. */
  custom?: boolean;
  customPayload?: unknown;
}

/** Paging arguments the list screens add; `pageIndex` counts from 1. */
export interface PagedParams {
  pageIndex?: number;
  pageSize?: number;
}

/** One page of a paged list. */
export interface PagedAnswer<Row> {
  data?: Row[];
  totalPages?: number;
}

/** The body of a refused request, as far as the app reads it. */
export interface ErrorBody {
  /** A text to show. */
  message?: unknown;
  /** 1006 on sign-in: the e-mail address is not confirmed yet. */
  code?: number;
  [field: string]: unknown;
}

/** The body of a 405: the service refuses this app version. */
export interface UpdateNoticeBody {
  newVersion?: string;
  /** Release notes, one per line. */
  message?: string[];
  /** Where "Update" leads; the store page when absent. */
  url?: string;
}
