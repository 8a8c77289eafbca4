// Notification calls: the list, read marks, unread counts and the new-job read mark.
import { operation } from '@/store/fetchEntities';
import {
  CLEAR_NOTIFY,
  GET_NOTIFY_LIST,
  GET_UN_READ_NOTIFY,
  READ_NOTIFY,
} from '@/store/notification/actionTypes';

import { pathSegment, request } from './http';
import { type Id, type PagedAnswer } from './types/common';
import {
  type MarkClearNotifyParams,
  type MarkReadNewParams,
  type MarkReadNotifyParams,
  type NotificationRow,
  type NotifyListParams,
  type UnReadCountAnswer,
} from './types/notification';

export const notifyListRequest = (params: NotifyListParams) =>
  request<PagedAnswer<NotificationRow>>({
    url: '/notification/list',
    method: 'GET',
    params: { ...params },
  });

export const markReadNotifyRequest = (params: MarkReadNotifyParams) =>
  request<void>({
    url: `/notification/read/${pathSegment(params.id)}`,
    method: 'PUT',
    data: params,
  });

export const unReadCountRequest = (userId: Id) =>
  request<UnReadCountAnswer>({
    url: `/notification/count/${pathSegment(userId)}`,
    method: 'GET',
  });

export const markClearNotifyRequest = (params: MarkClearNotifyParams) =>
  request<void>({ url: '/notification/clear', method: 'PUT', data: params });

/**
 * Tells the service the new scope walks (11) or work orders (21) were looked at. Sent
 * without actions by the new-list loads; its failure is only the client's toast.
 */
export const markReadNewRequest = (params: MarkReadNewParams) =>
  request<void>({ url: '/notification/dispatchread', method: 'PUT', data: params });

export const fetchNotifyList = operation(notifyListRequest, GET_NOTIFY_LIST);
export const markReadNotify = operation(markReadNotifyRequest, READ_NOTIFY);
export const fetchUnReadNotifyCount = operation(unReadCountRequest, GET_UN_READ_NOTIFY);
export const markClearNotify = operation(markClearNotifyRequest, CLEAR_NOTIFY);

/** Fire-and-forget form of `markReadNewRequest` for the new-list loads. */
export function markNewListRead(notificationType: MarkReadNewParams['notificationType']): void {
  markReadNewRequest({ notificationType }).catch(() => undefined);
}
