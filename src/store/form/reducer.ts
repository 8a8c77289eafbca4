// Named forms keep their values, validation errors, per-field focus state and submit state
// here, in the `form` slice (never persisted). The React side is `useForm` and `Field` in
// `@/common/form`; services may read a form with `selectFormValues` or change it with the
// action creators below.
//
// A compact facility of our own instead of redux-form: redux-form is unmaintained and its
// React 19 support is unverified, and the screens need only values, errors, visited/active
// and submit state.
import { action, type AnyAction } from '../action';
import { createReducer, type ReducerTable } from '../createReducer';
import {
  FORM_BLUR,
  FORM_CHANGE,
  FORM_DESTROY,
  FORM_FOCUS,
  FORM_INITIALIZE,
  FORM_RESET,
  FORM_START_SUBMIT,
  FORM_STOP_SUBMIT,
  FORM_SUBMIT_FAILED,
  FORM_SUBMIT_SUCCEEDED,
  FORM_UPDATE_ERRORS,
} from './actionTypes';

export type FormValues = Readonly<Record<string, unknown>>;
export type FormErrors = Readonly<Record<string, string | undefined>>;

export interface FieldState {
  readonly visited: boolean;
  readonly touched: boolean;
}

export interface FormEntry {
  readonly values: FormValues;
  /**
   * What a reset goes back to. After initializing it is the same object as `values`; a change then
   * replaces `values` and leaves this one alone.
   */
  readonly initial: FormValues;
  readonly errors: FormErrors;
  readonly fields: Readonly<Record<string, FieldState>>;
  /** The field that has focus, if any. */
  readonly active?: string;
  readonly submitting: boolean;
  readonly submitFailed: boolean;
  readonly submitSucceeded: boolean;
}

export type FormState = Readonly<Record<string, FormEntry>>;

const EMPTY: FormValues = Object.freeze({});

/**
 * Uses `initial` as given, neither copied nor deeply frozen, so the caller must not mutate it
 * afterwards. FORM_INITIALIZE passes a frozen copy for that reason.
 */
export function emptyForm(initial: FormValues = EMPTY): FormEntry {
  return Object.freeze({
    values: initial,
    initial,
    errors: EMPTY as FormErrors,
    fields: Object.freeze({}),
    active: undefined,
    submitting: false,
    submitFailed: false,
    submitSucceeded: false,
  });
}

/**
 * One loose shape for all the form actions. Handlers that read `field!` rely on the change, focus
 * and blur creators having set it.
 */
type Payload = {
  form: string;
  field?: string;
  value?: unknown;
  values?: FormValues;
  errors?: FormErrors;
};

// Action creators, usable from screens and services alike.
export const initializeForm = (form: string, values: FormValues = EMPTY) =>
  action(FORM_INITIALIZE, { form, values });
export const changeField = (form: string, field: string, value: unknown) =>
  action(FORM_CHANGE, { form, field, value });
export const focusField = (form: string, field: string) => action(FORM_FOCUS, { form, field });
export const blurField = (form: string, field: string) => action(FORM_BLUR, { form, field });
export const updateFormErrors = (form: string, errors: FormErrors) =>
  action(FORM_UPDATE_ERRORS, { form, errors });
export const startSubmit = (form: string) => action(FORM_START_SUBMIT, { form });
export const submitFailed = (form: string, errors: FormErrors) =>
  action(FORM_SUBMIT_FAILED, { form, errors });
export const submitSucceeded = (form: string) => action(FORM_SUBMIT_SUCCEEDED, { form });
export const stopSubmit = (form: string) => action(FORM_STOP_SUBMIT, { form });
export const resetForm = (form: string) => action(FORM_RESET, { form });
export const destroyForm = (form: string) => action(FORM_DESTROY, { form });

/**
 * Runs `change` on the named entry, or on a fresh empty one when the name is unknown, so an action
 * handled through here creates its form if needed. `change` reports "nothing to do" by returning
 * the very entry it received.
 */
function withForm(
  state: FormState,
  { payload }: AnyAction,
  change: (entry: FormEntry, payload: Payload) => FormEntry,
): FormState {
  const p = payload as Payload;
  const entry = state[p.form] ?? emptyForm();
  const next = change(entry, p);
  // The second condition makes a new form get stored even if `change` returned it untouched:
  // `changeField('f', 'a', undefined)` on an empty slice changes no value, yet adds `f`. For a
  // known form the old state object is kept, so comparisons by reference see no change.
  return next === entry && state[p.form] !== undefined
    ? state
    : Object.freeze({ ...state, [p.form]: Object.freeze(next) });
}

const fieldState = (entry: FormEntry, field: string): FieldState =>
  entry.fields[field] ?? { visited: false, touched: false };

/**
 * Merges the flags over the earlier ones: a blur's `{ touched: true }` on a visited field leaves
 * both true. The returned entry itself is frozen later, by `withForm`.
 */
function withField(entry: FormEntry, field: string, change: Partial<FieldState>): FormEntry {
  return {
    ...entry,
    fields: Object.freeze({
      ...entry.fields,
      [field]: Object.freeze({ ...fieldState(entry, field), ...change }),
    }),
  };
}

const table: ReducerTable<FormState> = {
  [FORM_INITIALIZE]: (state, a) =>
    withForm(state, a, (_entry, p) => emptyForm(Object.freeze({ ...(p.values ?? EMPTY) }))),
  // `Object.is` counts NaN as equal to NaN, so setting it twice makes no new state. Errors are not
  // cleared by typing; they stay until replaced, reset or initialized again.
  [FORM_CHANGE]: (state, a) =>
    withForm(state, a, (entry, p) =>
      Object.is(entry.values[p.field!], p.value)
        ? entry
        : { ...entry, values: Object.freeze({ ...entry.values, [p.field!]: p.value }) },
    ),
  [FORM_FOCUS]: (state, a) =>
    withForm(state, a, (entry, p) => ({
      ...withField(entry, p.field!, { visited: true }),
      active: p.field,
    })),
  // Clears `active` only if this field still holds it. If focus on `b` is dispatched before the
  // blur of `a`, `active` stays `b`.
  [FORM_BLUR]: (state, a) =>
    withForm(state, a, (entry, p) => ({
      ...withField(entry, p.field!, { touched: true }),
      active: entry.active === p.field ? undefined : entry.active,
    })),
  // Replaces the whole set and does not merge: sending `{ b: 'y' }` over `{ a: 'x' }` leaves only
  // `b`, and `{}` clears them all.
  [FORM_UPDATE_ERRORS]: (state, a) =>
    withForm(state, a, (entry, p) => ({ ...entry, errors: Object.freeze({ ...p.errors }) })),
  [FORM_START_SUBMIT]: (state, a) =>
    withForm(state, a, (entry) => ({ ...entry, submitting: true })),
  // A payload without errors keeps the ones already held.
  [FORM_SUBMIT_FAILED]: (state, a) =>
    withForm(state, a, (entry, p) => ({
      ...entry,
      errors: Object.freeze({ ...(p.errors ?? entry.errors) }),
      submitting: false,
      submitFailed: true,
      submitSucceeded: false,
    })),
  [FORM_SUBMIT_SUCCEEDED]: (state, a) =>
    withForm(state, a, (entry) => ({
      ...entry,
      submitting: false,
      submitFailed: false,
      submitSucceeded: true,
    })),
  [FORM_STOP_SUBMIT]: (state, a) =>
    withForm(state, a, (entry) => ({ ...entry, submitting: false })),
  // Drops errors, field flags and submit state as well as the typed values, but keeps `initial`,
  // so a form can be reset repeatedly.
  [FORM_RESET]: (state, a) => withForm(state, a, (entry) => emptyForm(entry.initial)),
  // Bypasses `withForm`, which would create the missing entry. The initial values go too, so a
  // later change to the same name starts from an empty form.
  [FORM_DESTROY]: (state, { payload }) => {
    const { form } = payload as Payload;
    if (state[form] === undefined) return state;
    const next = { ...state };
    delete next[form];
    return Object.freeze(next);
  },
};

export const formReducer = createReducer<FormState>(() => Object.freeze({}), table);
