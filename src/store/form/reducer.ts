import { createReducer } from '../createReducer';

// Values, errors and submit state of the named forms; never persisted.
export type FormState = Readonly<Record<string, unknown>>;

export const formReducer = createReducer<FormState>(() => Object.freeze({}), {});
