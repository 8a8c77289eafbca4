import { listOf, textShape } from '../codec';
import { defineRecord, EMPTY_LIST, EMPTY_MAP, type Rec, type TextMap } from '../record';

/** One notification as the list shows it. */
export const InfoRecord = defineRecord('InfoRecord', {
  notificationId: undefined as string | number | undefined,
  /** 10/20 overdue scope walk / work order, 11/21 new ones, 50 invoice, 60 work order. */
  notificationType: undefined as number | undefined,
  title: undefined as string | undefined,
  isRead: false,
  /** The scope walk or work order concerned. */
  sourceId: undefined as string | number | undefined,
  content: undefined as string | undefined,
  /** The scope walk list tab to show. */
  scopeListIndex: undefined as number | undefined,
  createAtStr: undefined as string | undefined,
});
export type Info = Rec<ReturnType<typeof InfoRecord>>;

export const NotifyRecord = defineRecord(
  'NotifyRecord',
  {
    /** Unread notifications: the notification tab's badge. */
    notificationNum: 0,
    /** New scope walks not yet looked at. */
    scopeNewNum: 0,
    /** New work orders not yet looked at. */
    workorderNewNum: 0,
    notifyById: EMPTY_MAP as TextMap<Info>,
    /** Order of the notification list, without repeats. */
    ids: EMPTY_LIST as readonly string[],
  },
  { notifyById: InfoRecord, ids: listOf(textShape) },
);
export type NotifyState = ReturnType<typeof NotifyRecord>;

export const recordMap = [NotifyRecord, InfoRecord];
