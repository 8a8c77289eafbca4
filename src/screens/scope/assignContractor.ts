// The contractor chooser as the scope screens open it to hand a job to someone.
import { type Id } from '@/services/types/common';

export const ASSIGN_TITLE = 'Assign Contractor';

/** A contractor row handed back by the chooser. */
export interface ContractorRow {
  userId?: Id;
  userName?: string;
  [field: string]: unknown;
}

/** The question asked before the job goes to the picked contractor. */
export const assignQuestion = (userName: unknown) =>
  `Assign the task to \u201C${userName ?? ''}\u201D?`;
