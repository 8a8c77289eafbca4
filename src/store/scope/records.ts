import { defineRecord } from '../record';

export const ScopewalksInfoRecord = defineRecord('ScopewalksInfoRecord', {});
export const ScopeWalkRecord = defineRecord('ScopeWalkRecord', {});
export type ScopeWalkState = ReturnType<typeof ScopeWalkRecord>;

export const recordMap = [ScopeWalkRecord, ScopewalksInfoRecord];
