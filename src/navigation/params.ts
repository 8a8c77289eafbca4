// Parameters that travel with scenes. Most scenes' parameters are defined by the screen that
// reads them; these are the ones the shell itself reads or that many screens share.

/** Travels to every task page of a job. */
export interface JobAccessParams {
  /** A read-only view of a finished job. */
  isPreview?: boolean;
  /** The user may change the job's data; true when missing. */
  isPermission?: boolean;
}

export interface TitledParams {
  title?: string;
}

export interface SearchParams {
  category?: 'scope' | 'workOrder';
}

export type SceneParams = Record<string, unknown>;
