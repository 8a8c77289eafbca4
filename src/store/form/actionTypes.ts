// Action types of the named forms (the `form` slice).
export const FORM_INITIALIZE = '@@form/INITIALIZE';
/**
 * The reducer returns the same state when the new value equals the held one, so dispatching this
 * does not prove that anything changed.
 */
export const FORM_CHANGE = '@@form/CHANGE';
export const FORM_FOCUS = '@@form/FOCUS';
export const FORM_BLUR = '@@form/BLUR';
export const FORM_UPDATE_ERRORS = '@@form/UPDATE_ERRORS';
export const FORM_START_SUBMIT = '@@form/START_SUBMIT';
export const FORM_SUBMIT_FAILED = '@@form/SUBMIT_FAILED';
export const FORM_SUBMIT_SUCCEEDED = '@@form/SUBMIT_SUCCEEDED';
/**
 * Clears only the `submitting` flag; errors and the failed or succeeded flags stay as they were.
 */
export const FORM_STOP_SUBMIT = '@@form/STOP_SUBMIT';
export const FORM_RESET = '@@form/RESET';
export const FORM_DESTROY = '@@form/DESTROY';
