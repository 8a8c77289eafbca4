import { defineRecord } from '../record';

export const InfoRecord = defineRecord('InfoRecord', {});
export const NotifyRecord = defineRecord('NotifyRecord', {});
export type NotifyState = ReturnType<typeof NotifyRecord>;

export const recordMap = [NotifyRecord, InfoRecord];
