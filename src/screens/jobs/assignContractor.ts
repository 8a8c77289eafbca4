// The contractor chooser as the scope screens open it to hand a job to someone.

export const ASSIGN_TITLE = 'Assign Contractor';

/** The question asked before the job goes to the picked contractor. */
export const assignQuestion = (userName: unknown) =>
  `Assign the task to \u201C${userName ?? ''}\u201D?`;
