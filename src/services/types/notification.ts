// Arguments and answers of the notification calls. Types only: the local service imports them too.
import type { Id, PagedParams } from './common';

/** 10/20 overdue scope walk / work order, 11/21 new ones, 50 invoice, 60 work order. */
export type NotificationType = 10 | 11 | 20 | 21 | 30 | 31 | 50 | 60;

export interface NotificationRow {
  notificationId: Id;
  notificationType?: number;
  title?: string;
  isRead?: boolean;
  /** The scope walk or work order concerned. */
  sourceId?: Id;
  content?: string;
  /** The scope walk list tab to show. */
  scopeListIndex?: number;
  /** Creation time as display text. */
  createAtStr?: string;
}

export type NotifyListParams = PagedParams;

export interface MarkReadNotifyParams {
  custom: true;
  /** The notification's `notificationId`; also placed in the path. */
  id: Id;
}

/** Counters as the service sends them (numbers, sometimes as text). */
export interface UnReadCountAnswer {
  notificationNum?: number | string;
  scopeNewNum?: number | string;
  workorderNewNum?: number | string;
}

export interface MarkClearNotifyParams {
  userId: Id;
  /** The unread count shown. */
  count: number;
}

/** Tells the service the list of new scope walks (11) or work orders (21) was looked at. */
export interface MarkReadNewParams {
  notificationType: 11 | 21;
}
