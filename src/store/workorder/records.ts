import { defineRecord } from '../record';

export const WorkOrderInfoRecord = defineRecord('WorkOrderInfoRecord', {});
export const WorkOrderRecord = defineRecord('WorkOrderRecord', {});
export type WorkOrderState = ReturnType<typeof WorkOrderRecord>;

export const recordMap = [WorkOrderRecord, WorkOrderInfoRecord];
